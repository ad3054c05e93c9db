/** The languages the server answers in; English is the default. */
export type Language = 'en' | 'hi';

const supported: readonly Language[] = ['en', 'hi'];
const tagPattern = /^(?:\*|[a-z]{1,8}(?:-[a-z0-9]{1,8})*)$/i;
const qualityPattern = /^q=(0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/i;

/**
 * The language of an `Accept-Language` header: of the ranges naming a language
 * we speak (by primary subtag, so `hi-IN` is Hindi), the one of highest
 * quality, the earlier one on a tie. `*`, a missing header and ranges we
 * cannot read or do not speak leave English.
 */
export function requestLanguage(header: string | string[] | undefined): Language {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: Language = 'en';
  let bestQuality = 0;
  for (const entry of text.split(',')) {
    const [rawTag = '', ...parameters] = entry.split(';').map((part) => part.trim());
    if (!tagPattern.test(rawTag)) continue;
    let quality = 1;
    let readable = true;
    for (const parameter of parameters) {
      const match = qualityPattern.exec(parameter.replace(/\s+/g, ''));
      if (match?.[1] === undefined) readable = false;
      else quality = Number(match[1]);
    }
    if (!readable || quality === 0) continue;
    const primary = rawTag.split('-')[0]?.toLowerCase();
    const language = supported.find((candidate) => candidate === primary);
    if (language && quality > bestQuality) {
      best = language;
      bestQuality = quality;
    }
  }
  return best;
}
