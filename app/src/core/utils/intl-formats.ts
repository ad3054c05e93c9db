// Building an Intl formatter loads locale data and is slow on phones, while long lists format
// thousands of rows: each locale and set of options is built once and kept.
const numberFormats = new Map<string, Intl.NumberFormat>();
const dateTimeFormats = new Map<string, Intl.DateTimeFormat>();

function cached<F>(
  cache: Map<string, F>,
  build: new (locale: string, options: object) => F,
  locale: string,
  options: object,
): F {
  const key = `${locale} ${JSON.stringify(options)}`;
  let format = cache.get(key);
  if (!format) cache.set(key, (format = new build(locale, options)));
  return format;
}

/** A shared `Intl.NumberFormat` for the locale and options. */
export function numberFormat(locale: string, options: Intl.NumberFormatOptions = {}) {
  return cached(numberFormats, Intl.NumberFormat, locale, options);
}

/** A shared `Intl.DateTimeFormat` for the locale and options. */
export function dateTimeFormat(locale: string, options: Intl.DateTimeFormatOptions) {
  return cached(dateTimeFormats, Intl.DateTimeFormat, locale, options);
}
