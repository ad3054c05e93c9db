/** Year-month-day of the date in the server's local time zone. */
export function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local midnight `days - 1` days before `now`: the first instant of a `days`-day window. */
export function windowStart(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - (days - 1));
}

/**
 * Net change per local day over the last `days` days, oldest first, with a
 * zero entry for every quiet day. Days are counted by calendar date rather
 * than 24-hour steps so a daylight-saving change neither skips nor repeats one.
 */
export function dailySeries(
  entries: { delta: number; created_at: string }[],
  now: Date,
  days: number,
): { day: string; delta: number }[] {
  const totals = new Map<string, number>();
  for (let i = days - 1; i >= 0; i -= 1) {
    totals.set(localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - i)), 0);
  }
  for (const entry of entries) {
    const day = localDay(new Date(entry.created_at));
    const total = totals.get(day);
    if (total !== undefined) totals.set(day, total + entry.delta);
  }
  return [...totals].map(([day, delta]) => ({ day, delta }));
}
