import type { Checkout } from '@/data/models/checkout';
import { PaymentRepository } from '@/data/repositories/payment-repository';
import { apiClientProvider } from './app-providers';
import { asyncProviderFamily, valueProvider } from './provider-graph';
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
 * The payment details for one rupee amount, fetched once and kept for the whole run, so that
 * opening the checkout again for the same amount shows the same reference.
 */
export const checkoutProvider = asyncProviderFamily<number, Checkout>(
  'checkoutProvider',
  ({ watch }, amount) => watch(paymentRepositoryProvider).checkout(amount),
);
