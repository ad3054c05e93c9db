/*
 * Lists the active tasks with the user's progress and pays the reward when one is completed. A
 * completion checks the task and its requirement first, then records it, credits the points and
 * pays team commissions in one transaction, so a failure in any of these undoes them all. Rewards
 * are stored in hundredths and converted only for the response.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { HttpError } from '../../http/http-error.js';
import type { ErrorCode } from '../../messages/error-messages-en.js';
import type { ZodTypeProvider } from '../../http/zod-type-provider.js';
import { credit, fromHundredths, inTransaction, type Db } from '../../money/money.js';
import { payCommissions } from '../team/pay-commissions.js';
import type { TaskRequirement } from './tasks-tables.js';
import './tasks-tables.js';
import '../payout-accounts/payout-account.js';

/**
 * The statistics count this ledger reason as earned by its text, so changing it here alone would
 * drop task rewards from that total.
 */
export const taskRewardReason = 'task_reward';

const keyParams = z.object({ key: z.string() });

/**
 * The Record type makes the compiler ask for an error code whenever a requirement is added.
 */
const unmet: Record<TaskRequirement, ErrorCode> = {
  pin: 'task_needs_pin',
  payout_account: 'task_needs_payout_account',
};

/**
 * Anything other than 'pin' is answered by looking for a payout account, so a new requirement
 * needs its own branch here.
 */
async function meets(db: Db, userId: string, requirement: TaskRequirement): Promise<boolean> {
  if (requirement === 'pin') {
    const row = await db
      .selectFrom('users')
      .select('pin_hash')
      .where('id', '=', userId)
      .executeTakeFirst();
    // A missing user and an unset PIN both count as not met.
    return Boolean(row?.pin_hash);
  }
  const account = await db
    .selectFrom('payout_accounts')
    .select('id')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return account !== undefined;
}

export const userRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = app;

  app.get('/api/tasks', async (request) => {
    const { user } = request;
    // The user id belongs in the join condition: tasks this user has not done stay in the list
    // with a null completed_at, whereas a where clause on it would remove them.
    const rows = await ctx.db
      .selectFrom('tasks')
      .leftJoin('task_completions', (join) =>
        join
          .onRef('task_completions.task_key', '=', 'tasks.key')
          .on('task_completions.user_id', '=', user.id),
      )
      .select([
        'tasks.key',
        'tasks.title',
        'tasks.description',
        'tasks.reward',
        'tasks.category',
        'task_completions.created_at as completed_at',
      ])
      .where('tasks.active', '=', 1)
      .orderBy('tasks.sort_order')
      .execute();
    return rows.map((t) => ({
      key: t.key,
      title: t.title,
      description: t.description,
      reward: fromHundredths(t.reward),
      category: t.category,
      completed: t.completed_at !== null,
      // Rewards are paid the moment a task is completed; nothing waits for review.
      pending: false,
      completed_at: t.completed_at,
    }));
  });

  app.post('/api/tasks/:key/complete', { schema: { params: keyParams } }, async (request) => {
    const { user } = request;
    // An inactive task is treated like an unknown key, so both give 404.
    const task = await ctx.db
      .selectFrom('tasks')
      .select(['key', 'reward', 'requires'])
      .where('key', '=', request.params.key)
      .where('active', '=', 1)
      .executeTakeFirst();
    if (!task) throw new HttpError(404, 'task_not_found');
    if (task.requires && !(await meets(ctx.db, user.id, task.requires))) {
      throw new HttpError(400, unmet[task.requires]);
    }
    // Taken once so that the completion and its ledger entry carry the same time.
    const at = ctx.now();
    const balance = await inTransaction(ctx.db, async (trx) => {
      // The insert comes before the payment and acts as the check for repeats. If the completion
      // already exists it adds no row, so two requests at the same moment still pay once.
      const done = await trx
        .insertInto('task_completions')
        .values({
          user_id: user.id,
          task_key: task.key,
          reward: task.reward,
          created_at: at.toISOString(),
        })
        .onConflict((oc) => oc.doNothing())
        .executeTakeFirst();
      // The driver's count is a bigint or undefined, hence the conversion before comparing.
      // Throwing here ends the transaction before any points move.
      if (Number(done.numInsertedOrUpdatedRows ?? 0) === 0) {
        throw new HttpError(409, 'task_already_done');
      }
      const after = await credit(trx, {
        userId: user.id,
        amount: task.reward,
        reason: taskRewardReason,
        at,
      });
      // Uses the same transaction and the reward in hundredths, as credit does. The balance
      // returned is the one credit gave.
      await payCommissions(ctx, trx, { memberId: user.id, event: 'task', points: task.reward });
      return after;
    });
    return {
      ok: true,
      key: task.key,
      reward: fromHundredths(task.reward),
      balance: fromHundredths(balance),
    };
  });
};
