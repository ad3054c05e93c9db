import { hasAtMostTwoDecimals } from '../money/money.js';
import type { ErrorCode } from '../messages/error-messages-en.js';
import { errorText } from '../messages/error-text.js';
import { configDocumentSchema, type ConfigSettings } from './config-document.js';

interface NumberRule {
  min: number;
  /** Whether the minimum itself is allowed. */
  minIncluded: boolean;
  max: number;
  /** Kept as hundredths, so more decimals would be silently rounded. */
  twoDecimals?: boolean;
  /** The text shown when the value is out of range. */
  outOfRange: ErrorCode;
}

const percent = (twoDecimals = false): NumberRule => ({
  min: 0,
  minIncluded: true,
  max: 100,
  twoDecimals,
  outOfRange: 'setting_percent_range',
});

/**
 * The numeric settings the server computes with, and what keeps each one
 * usable: a rate of 0 or a bonus below -100% would make sales fail or pay
 * nonsense. The ceilings keep every payout far inside exact integer range.
 */
const numberRules: Record<string, NumberRule> = {
  points_rate_inr: {
    min: 0,
    minIncluded: false,
    max: 10_000,
    outOfRange: 'setting_rate_range',
  },
  min_buy_inr: {
    min: 0,
    minIncluded: true,
    max: 10_000_000,
    outOfRange: 'setting_amount_range',
  },
  min_sell_points: {
    min: 0,
    minIncluded: true,
    max: 1_000_000_000,
    outOfRange: 'setting_points_minimum',
  },
  sell_bonus_percent: percent(),
  register_bonus_points: {
    min: 0,
    minIncluded: true,
    max: 1_000_000,
    twoDecimals: true,
    outOfRange: 'setting_points_range',
  },
  referral_bonus_points: {
    min: 0,
    minIncluded: true,
    max: 1_000_000,
    twoDecimals: true,
    outOfRange: 'setting_points_range',
  },
  commission_l1_percent: percent(true),
  commission_l2_percent: percent(true),
  commission_hold_days: {
    min: 0,
    minIncluded: true,
    max: 365,
    outOfRange: 'setting_days_range',
  },
};

/** The value as the settings readers take it: a number or numeric text; undefined when unset. */
function numericValue(value: unknown): number | undefined | null {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const parsed =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(parsed) ? parsed : null;
}

/** What is wrong with one numeric setting, as the code of a text for the operator; null when it is fine. */
export function settingProblem(settings: ConfigSettings, key: string): ErrorCode | null {
  const rule = numberRules[key];
  if (!rule) return null;
  const value = numericValue(settings[key]);
  if (value === undefined) return null;
  if (value === null) return 'setting_not_a_number';
  const aboveMin = rule.minIncluded ? value >= rule.min : value > rule.min;
  if (!aboveMin || value > rule.max) return rule.outOfRange;
  if (rule.twoDecimals && !hasAtMostTwoDecimals(value)) return 'setting_two_decimals';
  return null;
}

/** Every problem of the numeric settings, keyed by setting. */
export function settingProblems(settings: ConfigSettings): { key: string; code: ErrorCode }[] {
  return Object.keys(numberRules).flatMap((key) => {
    const code = settingProblem(settings, key);
    return code ? [{ key, code }] : [];
  });
}

/**
 * Where a Hindi form (a key ending in "_hi", beside the plain key it
 * translates) holds something other than text or a list of texts, as dotted
 * paths from the document's root.
 */
export function misshapenHindiTexts(value: unknown, path = ''): string[] {
  if (Array.isArray(value)) {
    return value.flatMap((item, at) => misshapenHindiTexts(item, `${path}[${at}]`));
  }
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, item]) => {
    const where = path ? `${path}.${key}` : key;
    if (!key.endsWith('_hi')) return misshapenHindiTexts(item, where);
    const isText =
      typeof item === 'string' ||
      (Array.isArray(item) && item.every((entry) => typeof entry === 'string'));
    return isText ? [] : [where];
  });
}

/**
 * The document as an operator may save it: well formed, with numeric
 * settings the server can compute with and Hindi forms that are texts. (Reading a stored document checks
 * only its shape, so an older document never stops the server.)
 */
export const savableConfigSchema = configDocumentSchema.superRefine((doc, ctx) => {
  for (const { key, code } of settingProblems(doc.settings)) {
    ctx.addIssue({
      code: 'custom',
      message: errorText('en', code, { key }),
      params: { code, key },
      path: ['settings', key],
    });
  }
  for (const where of misshapenHindiTexts(doc)) {
    ctx.addIssue({
      code: 'custom',
      message: errorText('en', 'hindi_text_invalid', { key: where }),
      params: { code: 'hindi_text_invalid', key: where },
    });
  }
});
