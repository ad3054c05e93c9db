import { t } from '@lingui/core/macro';

/**
 * How a purchase or sale is named to the user: its order code, the one the checkout showed,
 * with the payment reference the user typed (the UTR) after it when there is one.
 */
export function orderIdText(code: string, reference: string | null): string {
  const utr = reference ?? '';
  return utr !== '' && utr !== code ? t`Order ID: ${code} · UTR ${utr}` : t`Order ID: ${code}`;
}
