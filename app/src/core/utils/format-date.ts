import { dateTimeFormat } from './intl-formats';
import { intlLocaleOf, type Language } from './language';

const monthOptions: Intl.DateTimeFormatOptions = { month: 'short' };
const dayOptions: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short' };
const dateTimeOptions: Intl.DateTimeFormatOptions = {
  ...dayOptions,
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
};

// English keeps these abbreviations whatever the browser's locale data says: recent data
// writes "Sept" for en-IN. The rest of the text is digits and punctuation, so the month's name
// is replaced where it differs.
const englishMonths = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
let intlEnglishMonths: readonly string[] | undefined;

function format(
  date: Date | null | undefined,
  options: Intl.DateTimeFormatOptions,
  language: Language,
): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  const locale = intlLocaleOf(language);
  const text = dateTimeFormat(locale, options).format(date);
  if (language !== 'en') return text;
  intlEnglishMonths ??= englishMonths.map((_, month) =>
    dateTimeFormat(locale, monthOptions).format(new Date(2000, month, 1)),
  );
  const month = date.getMonth();
  const theirs = intlEnglishMonths[month] ?? '';
  const ours = englishMonths[month] ?? '';
  return theirs === ours ? text : text.replace(theirs, ours);
}

/**
 * The day alone in the device's local time ("28 Dec", "28 दिस॰"); an empty text for a missing
 * or invalid date.
 */
export function formatDay(date: Date | null | undefined, language: Language = 'en'): string {
  return format(date, dayOptions, language);
}

/** Short date and 24-hour time in the device's local time ("5 Mar, 09:07"), likewise. */
export function formatDate(date: Date | null | undefined, language: Language = 'en'): string {
  return format(date, dateTimeOptions, language);
}
