import { debit } from '../money/money.js';
import type { RegisteredUser } from './register-user.js';
import type { TestServer } from './test-server.js';

let serial = 0;

/**
 * Gives the user an approved purchase, which selling needs, through the API
 * (buy, then the administrator approves), and takes the bought points back
 * out, so the test decides the balance.
 */
export async function approvedPurchase(server: TestServer, user: RegisteredUser): Promise<void> {
  serial += 1;
  const bought = await server.request<{ order: { id: string } }>('POST', '/api/points/buy', {
    token: user.token,
    body: { inr_amount: 100, method: 'UPI', reference: `FIXTURE${process.pid}X${serial}` },
  });
  const approved = await server.admin<{ order: { points: number } }>(
    'POST',
    `/admin/api/point-orders/${bought.body.order?.id}/approve`,
    {},
  );
  if (bought.status !== 200 || approved.status !== 200) {
    throw new Error(`purchase setup failed: ${JSON.stringify([bought.body, approved.body])}`);
  }
  await debit(server.app.ctx.db, {
    userId: user.id,
    amount: Math.round(approved.body.order.points * 100),
    reason: 'test:reset',
    at: server.app.ctx.now(),
  });
}
