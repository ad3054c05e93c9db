import { numberSetting, type ConfigSettings } from '../../config/config-document.js';
import { toHundredths } from '../../money/money.js';

export interface ReferralRates {
  /** Hundredths of a percent (1000 = 10%). */
  level1: number;
  level2: number;
  /** Hundredths of a point paid to the inviter per sign-up. */
  signupBonus: number;
  /** Days commissions and sign-up bonuses are held before they are credited. */
  holdDays: number;
}

function percentSetting(settings: ConfigSettings, key: string, fallback: number): number {
  const percent = numberSetting(settings, key, fallback);
  return Math.round(Math.min(100, Math.max(0, percent)) * 100);
}

/** The commission scheme as the settings currently define it. */
export function referralRates(settings: ConfigSettings): ReferralRates {
  return {
    level1: percentSetting(settings, 'commission_l1_percent', 10),
    level2: percentSetting(settings, 'commission_l2_percent', 5),
    signupBonus: toHundredths(Math.max(0, numberSetting(settings, 'referral_bonus_points', 0))),
    holdDays: Math.min(365, Math.max(0, numberSetting(settings, 'commission_hold_days', 7))),
  };
}

/** A share of `base` hundredths, rounded down so the scheme never pays more than its rate. */
export function commissionOf(base: number, percentHundredths: number): number {
  return Math.floor((base * percentHundredths) / 10_000);
}
