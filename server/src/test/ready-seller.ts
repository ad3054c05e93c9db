import { approvedPurchase } from './approved-purchase.js';
import { grantPoints } from './grant-points.js';
import { registerUser, type RegisteredUser } from './register-user.js';
import type { TestServer } from './test-server.js';

let accounts = 0;

/** A bank account number no other seller of this process has: each belongs to one user. */
export function uniqueAccountNumber(): string {
  accounts += 1;
  return `55${String(process.pid % 10_000).padStart(4, '0')}${String(accounts).padStart(6, '0')}`;
}

export interface ReadySeller extends RegisteredUser {
  accountId: string;
  pin: string;
}

/** A user who can sell at once: an approved purchase, a bank payout account, a PIN, and `points` to sell. */
export async function readySeller(
  server: TestServer,
  points: number,
  pin = '4321',
): Promise<ReadySeller> {
  const user = await registerUser(server);
  const account = await server.request<{ id: string }>('POST', '/api/payout-accounts', {
    token: user.token,
    body: {
      type: 'bank',
      account_name: 'R Iyer',
      account_number: uniqueAccountNumber(),
      ifsc: 'SBIN0004321',
    },
  });
  const pinSet = await server.request('POST', '/api/pin/set', {
    token: user.token,
    body: { new_pin: pin },
  });
  if (account.status !== 200 || pinSet.status !== 200) {
    throw new Error(`seller setup failed: ${JSON.stringify([account.body, pinSet.body])}`);
  }
  await approvedPurchase(server, user);
  if (points > 0) await grantPoints(server, user.id, points);
  return { ...user, accountId: account.body.id, pin };
}
