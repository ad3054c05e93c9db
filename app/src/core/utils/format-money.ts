import { formatAmount } from './format-amount';
import type { Language } from './language';

/** A currency amount with its symbol in front and no space: "₹1,234.50", "₹-2,500". */
export function formatMoney(symbol: string, amount: number, language: Language = 'en'): string {
  return `${symbol}${formatAmount(amount, language)}`;
}
