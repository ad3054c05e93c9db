import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AdminActor } from './admin-actor.js';
import { HttpError } from './http-error.js';
import type { ZodTypeProvider } from './zod-type-provider.js';

/**
 * Body of an administrator's approve or reject. The note is optional on an
 * approval and required on a rejection, where the user reads it as the
 * reason; `utr` is the payout's UTR, which approving a sale needs.
 */
const decisionBody = z
  .object({
    note: z
      .string({ error: 'The note must be text.' })
      .trim()
      .max(500, { error: 'The note can have at most 500 characters.' })
      .nullish(),
    utr: z
      .string({ error: 'The UTR must be text.' })
      .trim()
      .max(64, { error: 'The UTR can have at most 64 characters.' })
      .nullish(),
  })
  .nullish();

const idParams = z.object({ id: z.string().min(1).max(100) });

export interface Decision {
  id: string;
  approve: boolean;
  note: string | null;
  /** The payout's UTR, for a sale. */
  utr: string | null;
  at: Date;
  actor: AdminActor;
}

/**
 * The answer to a decision that lost the race (or came late): who decided
 * first, when the row says so, and otherwise the status it already has.
 */
export function alreadyDecided(
  decidedBy: string | null,
  fallback: 'order_already_decided' | 'claim_already_decided',
  status: string,
): HttpError {
  return decidedBy
    ? new HttpError(409, 'already_decided_by', { operator: decidedBy })
    : new HttpError(409, fallback, { status });
}

/**
 * `POST <base>/:id/approve` and `/reject`, each answering what `decide`
 * returns; registered in the admin scope, whose guard covers them.
 */
export function decisionRoutes(
  app: FastifyInstance,
  base: string,
  decide: (decision: Decision) => Promise<unknown>,
): void {
  const typed = app.withTypeProvider<ZodTypeProvider>();
  for (const [action, approve] of [
    ['approve', true],
    ['reject', false],
  ] as const) {
    typed.post(
      `${base}/:id/${action}`,
      { schema: { params: idParams, body: decisionBody } },
      (request) => {
        const note = request.body?.note || null;
        if (!approve && !note) throw new HttpError(400, 'rejection_reason_required');
        return decide({
          id: request.params.id,
          approve,
          note,
          utr: request.body?.utr || null,
          at: app.ctx.now(),
          actor: request.operator,
        });
      },
    );
  }
}
