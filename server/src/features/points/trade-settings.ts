import { numberSetting, textSetting, type ConfigSettings } from '../../config/config-document.js';
import { settingProblem } from '../../config/setting-rules.js';

export interface TradeSettings {
  /** Rupees one point is worth. */
  rateInr: number;
  minBuyInr: number;
  minSellPoints: number;
  sellBonusPercent: number;
  sellEnabled: boolean;
}

/** The trading settings, read with the same defaults the client applies. */
export function tradeSettings(settings: ConfigSettings): TradeSettings {
  return {
    rateInr: numberSetting(settings, 'points_rate_inr', 10),
    minBuyInr: numberSetting(settings, 'min_buy_inr', 100),
    minSellPoints: numberSetting(settings, 'min_sell_points', 10),
    sellBonusPercent: numberSetting(settings, 'sell_bonus_percent', 0),
    // A document saved before its settings were checked may hold a rate or
    // bonus no payout can be computed from; selling pauses rather than fail.
    sellEnabled:
      textSetting(settings, 'sell_enabled', 'true').toLowerCase() !== 'false' &&
      !settingProblem(settings, 'points_rate_inr') &&
      !settingProblem(settings, 'sell_bonus_percent'),
  };
}
