import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';

/**
 * Things that happened to an account, announced inside the transaction that
 * made them happen, so a feature reacting to one (a welcome message, a
 * commission) commits or rolls back together with it.
 */
export interface DomainEventMap {
  userRegistered: {
    userId: string;
    phone: string;
    inviterIds: { level1: string | null; level2: string | null };
  };
  /** A buy order's points were credited (by an administrator or the gateway). */
  buyApproved: { userId: string; orderId: string; points: number };
}

export type DomainEventHandler<K extends keyof DomainEventMap> = (
  trx: Kysely<Database>,
  payload: DomainEventMap[K],
) => Promise<void>;

export class DomainEvents {
  private readonly handlers: { [K in keyof DomainEventMap]: DomainEventHandler<K>[] } = {
    userRegistered: [],
    buyApproved: [],
  };

  on<K extends keyof DomainEventMap>(name: K, handler: DomainEventHandler<K>): void {
    this.handlers[name].push(handler);
  }

  /** Runs every handler in turn inside `trx`; a failing handler fails the whole step. */
  async emit<K extends keyof DomainEventMap>(
    trx: Kysely<Database>,
    name: K,
    payload: DomainEventMap[K],
  ): Promise<void> {
    for (const handler of this.handlers[name]) await handler(trx, payload);
  }
}
