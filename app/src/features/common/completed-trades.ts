export type CompletedTrade = 'buy' | 'sell';

const listeners = new Set<(trade: CompletedTrade) => void>();

/**
 * Tells whoever listens that the server recorded a purchase or a sale of the user's, so that
 * what follows one (offering to install the app after the first purchase) need not live in the
 * trade page.
 */
export const completedTrades = {
  notify(trade: CompletedTrade): void {
    for (const listener of [...listeners]) listener(trade);
  },
  /** Returns the unsubscribe. */
  subscribe(listener: (trade: CompletedTrade) => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
