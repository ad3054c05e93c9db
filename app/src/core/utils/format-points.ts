import { formatAmount } from './format-amount';
import type { Language } from './language';

/** A points amount followed by the unit name: "1,500 pts". */
export function formatPoints(unit: string, amount: number, language: Language = 'en'): string {
  return `${formatAmount(amount, language)} ${unit}`;
}
