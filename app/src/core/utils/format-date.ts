import { dateTimeFormat } from './intl-formats';
import { intlLocaleOf, type Language } from './language';

// English is written by hand, with these month names: they stay the same whatever the browser's
// locale data says (recent data writes "Sept" for en-IN), and English screens do not wait for
// the first `Intl` formatter to load that data. Other languages format through `Intl`.
const englishMonths = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');

const dayOptions: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short' };
const dateTimeOptions: Intl.DateTimeFormatOptions = {
  ...dayOptions,
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
};

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

const isValid = (date: Date | null | undefined): date is Date =>
  !!date && !Number.isNaN(date.getTime());

/**
 * The day alone in the device's local time ("28 Dec", "28 दिस॰"); an empty text for a missing
 * or invalid date.
 */
export function formatDay(date: Date | null | undefined, language: Language = 'en'): string {
  if (!isValid(date)) return '';
  if (language !== 'en') return dateTimeFormat(intlLocaleOf(language), dayOptions).format(date);
  return `${date.getDate()} ${englishMonths[date.getMonth()] ?? ''}`;
}

/** Short date and 24-hour time in the device's local time ("5 Mar, 09:07"), likewise. */
export function formatDate(date: Date | null | undefined, language: Language = 'en'): string {
  if (!isValid(date)) return '';
  if (language !== 'en')
    return dateTimeFormat(intlLocaleOf(language), dateTimeOptions).format(date);
  return `${formatDay(date)}, ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}
