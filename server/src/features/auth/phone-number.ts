import {
  isSupportedCountry,
  parsePhoneNumberFromString,
  type CountryCode,
  type PhoneNumber,
} from 'libphonenumber-js/max';
import { z } from 'zod';
import type { ErrorCode } from '../../messages/error-messages-en.js';
import { errorText, type ErrorParams } from '../../messages/error-text.js';

/** The countries whose mobile numbers may register; the first is assumed for numbers typed without a country code. */
export type PhoneCountries = readonly [CountryCode, ...CountryCode[]];

export const defaultPhoneCountries: PhoneCountries = ['IN'];

/** Reads PHONE_COUNTRIES: two-letter country codes separated by commas, such as "IN" or "IN,GB". */
export function phoneCountriesSetting(value: string | undefined): PhoneCountries {
  const text = (value ?? '').trim();
  if (!text) return defaultPhoneCountries;
  const codes = text.split(',').map((code) => code.trim().toUpperCase());
  const unknown = codes.filter((code) => !isSupportedCountry(code));
  if (unknown.length > 0) {
    throw new Error(
      `PHONE_COUNTRIES must be two-letter country codes separated by commas, such as IN or IN,GB, not "${value}".`,
    );
  }
  const [first, ...rest] = codes as CountryCode[];
  return [first as CountryCode, ...rest];
}

/**
 * Reads a number the way people type it: with or without separators, with
 * "+", "00" or nothing before the country code, or nationally (a trunk 0
 * allowed) in the first allowed country. Undefined when it is no valid number.
 */
function parsePhone(input: string, countries: PhoneCountries): PhoneNumber | undefined {
  const compact = input.replace(/[\s\-().]/g, '');
  const international = compact.startsWith('00') ? `+${compact.slice(2)}` : compact;
  const national = parsePhoneNumberFromString(international, countries[0]);
  if (national?.isValid()) return national;
  if (international.startsWith('+')) return undefined;
  // Digits that are not a national number may be one with its country code but no "+".
  const withPlus = parsePhoneNumberFromString(`+${international}`);
  return withPlus?.isValid() ? withPlus : undefined;
}

/**
 * The one stored spelling of a number, E.164 ("+919876543210"), for looking
 * an account up; input that is no valid number is returned compacted, so it
 * simply matches nothing.
 */
export function normalizePhone(input: string, countries: PhoneCountries): string {
  return parsePhone(input, countries)?.number ?? input.replace(/[\s\-().]/g, '');
}

const countryNamesEn = new Intl.DisplayNames(['en'], { type: 'region' });
const countryNamesHi = new Intl.DisplayNames(['hi'], { type: 'region' });
const orListHi = new Intl.ListFormat('hi', { type: 'disjunction' });

/** "Enter an Indian mobile number." for the default; the allowed countries by name otherwise. */
export function wrongCountryIssue(countries: PhoneCountries): {
  code: ErrorCode;
  params: ErrorParams;
} {
  if (countries.length === 1 && countries[0] === 'IN')
    return { code: 'phone_not_indian', params: {} };
  const names = countries.map((code) => countryNamesEn.of(code) ?? code);
  const en = names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} or ${names.at(-1)}`;
  const hi = orListHi.format(countries.map((code) => countryNamesHi.of(code) ?? code));
  return { code: 'phone_wrong_country', params: { countries: { en: en ?? '', hi } } };
}

export function wrongCountryMessage(countries: PhoneCountries): string {
  const { code, params } = wrongCountryIssue(countries);
  return errorText('en', code, params);
}

/** A mobile number of one of `countries`, read into E.164. */
export function phoneSchema(countries: PhoneCountries) {
  const wrongCountry = wrongCountryIssue(countries);
  const message = errorText('en', wrongCountry.code, wrongCountry.params);
  return z.string({ error: 'Enter your phone number.' }).transform((input, context) => {
    const phone = parsePhone(input, countries);
    const type = phone?.getType();
    if (
      !phone?.country ||
      !countries.includes(phone.country) ||
      (type !== 'MOBILE' && type !== 'FIXED_LINE_OR_MOBILE')
    ) {
      context.addIssue({
        code: 'custom',
        message,
        params: { ...wrongCountry.params, code: wrongCountry.code },
      });
      return z.NEVER;
    }
    return phone.number;
  });
}
