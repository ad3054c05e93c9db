import { formatAmount } from './format-amount';

/** A points amount followed by the unit name: "1,500 pts". */
export function formatPoints(unit: string, amount: number): string {
  return `${formatAmount(amount)} ${unit}`;
}
