import { hasAtMostTwoDecimals } from '../money/money.js';
import { configDocumentSchema, type ConfigSettings } from './config-document.js';

interface NumberRule {
  min: number;
  /** Whether the minimum itself is allowed. */
  minIncluded: boolean;
  max: number;
  /** Kept as hundredths, so more decimals would be silently rounded. */
  twoDecimals?: boolean;
  /** The sentence shown when the value is out of range. */
  expects: string;
}

const percent = (twoDecimals = false): NumberRule => ({
  min: 0,
  minIncluded: true,
  max: 100,
  twoDecimals,
  expects: 'a percentage from 0 to 100',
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
    expects: 'a rupee amount greater than 0 and at most 10000',
  },
  min_buy_inr: { min: 0, minIncluded: true, max: 10_000_000, expects: 'an amount of 0 or more' },
  min_sell_points: {
    min: 0,
    minIncluded: true,
    max: 1_000_000_000,
    expects: 'a number of points of 0 or more',
  },
  sell_bonus_percent: percent(),
  register_bonus_points: {
    min: 0,
    minIncluded: true,
    max: 1_000_000,
    twoDecimals: true,
    expects: 'a number of points from 0 to 1000000',
  },
  referral_bonus_points: {
    min: 0,
    minIncluded: true,
    max: 1_000_000,
    twoDecimals: true,
    expects: 'a number of points from 0 to 1000000',
  },
  commission_l1_percent: percent(true),
  commission_l2_percent: percent(true),
  commission_hold_days: {
    min: 0,
    minIncluded: true,
    max: 365,
    expects: 'a number of days from 0 to 365',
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

/** What is wrong with one numeric setting, as a sentence for the operator; null when it is fine. */
export function settingProblem(settings: ConfigSettings, key: string): string | null {
  const rule = numberRules[key];
  if (!rule) return null;
  const value = numericValue(settings[key]);
  if (value === undefined) return null;
  if (value === null) return `The setting "${key}" must be a number.`;
  const aboveMin = rule.minIncluded ? value >= rule.min : value > rule.min;
  if (!aboveMin || value > rule.max) return `The setting "${key}" must be ${rule.expects}.`;
  if (rule.twoDecimals && !hasAtMostTwoDecimals(value)) {
    return `The setting "${key}" can have at most two decimals.`;
  }
  return null;
}

/** Every problem of the numeric settings, keyed by setting. */
export function settingProblems(settings: ConfigSettings): { key: string; message: string }[] {
  return Object.keys(numberRules).flatMap((key) => {
    const message = settingProblem(settings, key);
    return message ? [{ key, message }] : [];
  });
}

/**
 * The document as an operator may save it: well formed, and with numeric
 * settings the server can compute with. (Reading a stored document checks
 * only its shape, so an older document never stops the server.)
 */
export const savableConfigSchema = configDocumentSchema.superRefine((doc, ctx) => {
  for (const { key, message } of settingProblems(doc.settings)) {
    ctx.addIssue({ code: 'custom', message, path: ['settings', key] });
  }
});
