/** Hides every digit but the last four, so team lists do not hand out members' numbers. */
export function maskPhone(phone: string): string {
  const visibleFrom = Math.max(0, phone.length - 4);
  return phone.slice(0, visibleFrom).replace(/\d/g, '•') + phone.slice(visibleFrom);
}
