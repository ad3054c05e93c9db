const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The day alone in the device's local time ("28 Dec"); an empty text for a
 * missing or invalid date. English month names are fixed so the text does
 * not change with the device language.
 */
export function formatDay(date: Date | null | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${date.getDate()} ${months[date.getMonth()] ?? ''}`;
}

/** Short date and time in the device's local time ("5 Mar, 09:07"), likewise. */
export function formatDate(date: Date | null | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  const month = months[date.getMonth()] ?? '';
  return `${date.getDate()} ${month}, ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}
