/**
 * Selling and redeeming both open with the first approved purchase: points
 * that were never paid for (tasks, bonuses) cannot be turned into money by
 * an account that never paid anything in.
 */
export function firstPurchaseNeeded(verb: 'sell' | 'redeem'): string {
  const opens = verb === 'sell' ? 'Selling' : 'Redeeming';
  return `${opens} opens after your first purchase is approved. Buy points first, then ${verb}.`;
}
