import { HttpError } from '../../http/http-error.js';
/**
 * Selling and redeeming both open with the first approved purchase: points
 * that were never paid for (tasks, bonuses) cannot be turned into money by
 * an account that never paid anything in.
 */
export function firstPurchaseNeeded(verb: 'sell' | 'redeem'): HttpError {
  return new HttpError(
    400,
    verb === 'sell' ? 'sell_needs_first_purchase' : 'redeem_needs_first_purchase',
  );
}
