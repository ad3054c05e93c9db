import type { AppContext } from '../app-context.js';
import { HttpError } from './http-error.js';

/** Counts one new order (purchase, sale, redeem, claim) of the account; 429 past the limit. */
export async function takeOrderAttempt(ctx: AppContext, userId: string): Promise<void> {
  if (!(await ctx.counters.take(`orders:${userId}`, ctx.limits.ordersPerUser))) {
    throw new HttpError(429, 'order_rate_limited');
  }
}
