import type { Checkout } from '@/data/models/checkout';
import { PaymentRepository } from '@/data/repositories/payment-repository';
import { apiClientProvider } from './app-providers';
import {
  asyncProviderFamily,
  stateProvider,
  valueProvider,
  type ProviderGraph,
} from './provider-graph';
import { userDataProvider } from './user-data-provider';

export const paymentRepositoryProvider = valueProvider(
  'paymentRepositoryProvider',
  ({ watch }) => new PaymentRepository(watch(apiClientProvider)),
);

/** Dropped by no refresh operation: the pages that change accounts invalidate it. */
export const payoutAccountsProvider = userDataProvider('payoutAccountsProvider', ({ watch }) =>
  watch(paymentRepositoryProvider).accounts(),
);

/**
 * The payment details for one rupee amount, kept so that opening the checkout again for the
 * same amount shows the same reference, until a purchase used it or its fetch failed (see
 * `forgetSpentCheckout`).
 */
export const checkoutProvider = asyncProviderFamily<CheckoutKey, Checkout>(
  'checkoutProvider',
  ({ watch }, { amount, reference }) =>
    watch(paymentRepositoryProvider).checkout(amount, reference),
  { keyOf: ({ amount, reference = '' }) => `${amount}|${reference}` },
);

/** A checkout for a rupee amount; with the reference of one opened before a reload, that one. */
export interface CheckoutKey {
  readonly amount: number;
  readonly reference?: string;
}

/** References of checkouts that a submitted purchase used: the server takes each once. */
const spentCheckoutsProvider = stateProvider<ReadonlySet<string>>(
  'spentCheckoutsProvider',
  new Set(),
);

/** Records that a purchase was submitted with the checkout of this reference. */
export function markCheckoutSpent(graph: ProviderGraph, reference: string): void {
  const spent = graph.read(spentCheckoutsProvider);
  graph.setState(spentCheckoutsProvider, new Set([...spent, reference]));
}

/**
 * Drops the kept checkout of `key` when a purchase used it or its fetch failed, so that
 * the checkout about to open asks the server again. A fetch still running is kept.
 */
export function forgetSpentCheckout(graph: ProviderGraph, key: CheckoutKey): void {
  const member = checkoutProvider(key);
  // Reading starts the fetch when there is none, which the checkout would start anyway.
  const settled = graph.resultOf(graph.snapshot(member));
  if (settled === undefined) return;
  if (!settled.ok || graph.read(spentCheckoutsProvider).has(settled.value.reference)) {
    graph.invalidate(member);
  }
}
