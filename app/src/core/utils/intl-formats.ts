// Building an Intl formatter loads locale data and is slow on phones, while long lists format
// thousands of rows: each locale and set of options is built once and kept. Callers pass their
// options as a module constant, found by identity without serialising it; a fresh object with
// the same options still finds the formatter built before.
interface Cache<F> {
  readonly byOptions: WeakMap<object, Map<string, F>>;
  readonly byKey: Map<string, F>;
  readonly build: new (locale: string, options: object) => F;
}

function cached<F>(cache: Cache<F>, locale: string, options: object): F {
  let byLocale = cache.byOptions.get(options);
  if (!byLocale) cache.byOptions.set(options, (byLocale = new Map()));
  let format = byLocale.get(locale);
  if (!format) {
    const key = `${locale} ${JSON.stringify(options)}`;
    format = cache.byKey.get(key) ?? new cache.build(locale, options);
    cache.byKey.set(key, format);
    byLocale.set(locale, format);
  }
  return format;
}

const numberFormats: Cache<Intl.NumberFormat> = {
  byOptions: new WeakMap(),
  byKey: new Map(),
  build: Intl.NumberFormat,
};
const dateTimeFormats: Cache<Intl.DateTimeFormat> = {
  byOptions: new WeakMap(),
  byKey: new Map(),
  build: Intl.DateTimeFormat,
};
const noOptions = {};

/** A shared `Intl.NumberFormat` for the locale and options. */
export function numberFormat(locale: string, options: Intl.NumberFormatOptions = noOptions) {
  return cached(numberFormats, locale, options);
}

/** A shared `Intl.DateTimeFormat` for the locale and options. */
export function dateTimeFormat(locale: string, options: Intl.DateTimeFormatOptions) {
  return cached(dateTimeFormats, locale, options);
}
