/**
 * The last four digits behind six dots, so team lists do not hand out
 * members' numbers, nor their country or length.
 */
export function maskPhone(phone: string): string {
  return `••••••${phone.slice(-4)}`;
}
