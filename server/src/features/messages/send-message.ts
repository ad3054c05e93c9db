/*
 * Writes rows into the messages table, stamped with the time the caller passes in. For everyone,
 * one insert-select copies the text to each row of users without loading them here; for a single
 * user it is a plain insert. Both ways return the number of messages written.
 */
import type { Db } from '../../money/money.js';
import './messages-table.js';

export interface MessageText {
  title: string;
  body: string;
}

/** Puts one message into the inbox of each user given, or of every user; returns how many. */
export async function sendMessage(
  db: Db,
  to: { userId: string } | 'everyone',
  message: MessageText,
  at: Date,
): Promise<number> {
  const createdAt = at.toISOString();
  if (to === 'everyone') {
    const result = await db
      .insertInto('messages')
      .columns(['user_id', 'title', 'body', 'created_at'])
      .expression((eb) =>
        eb
          .selectFrom('users')
          .select((s) => [
            'users.id',
            s.val(message.title).as('title'),
            s.val(message.body).as('body'),
            s.val(createdAt).as('created_at'),
          ]),
      )
      .executeTakeFirst();
    // The driver reports the count as a bigint, so it is turned into a number; with no users at
    // all it is 0.
    return Number(result.numInsertedOrUpdatedRows ?? 0);
  }
  await db
    .insertInto('messages')
    .values({ user_id: to.userId, title: message.title, body: message.body, created_at: createdAt })
    .execute();
  return 1;
}
