import type { JsonMap } from '@/core/network/json-value';
import { ThemeConfig } from '@/core/theme/theme-config';
import {
  field,
  lenientNumber,
  objectListOr,
  objectOr,
  textForm,
  textFormOr,
  type JsonObject,
} from './json-reading';
import { ScreenConfig } from './screen-config';

/**
 * The server's configuration: theme tokens, the screens of the shell and the settings map.
 * Pages read settings only through the getters, which never fail and always have a default.
 */
export class AppConfig {
  private constructor(
    readonly tokens: ThemeConfig,
    readonly screens: readonly ScreenConfig[],
    readonly settings: JsonMap,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AppConfig {
    const tokens = ThemeConfig.fromTokens(objectOr(objectOr(json, 'theme'), 'tokens'));
    // Array sort is stable, so screens with the same order keep the server's order.
    const screens = objectListOr(json, 'screens')
      .map((item) => ScreenConfig.fromJson(item))
      .sort((a, b) => a.navOrder - b.navOrder);
    const settings = Object.freeze({ ...objectOr(json, 'settings') });
    return new AppConfig(tokens, Object.freeze(screens), settings);
  }

  /** The cached form: resolved tokens, so a cached configuration looks exactly the same. */
  toJson(): JsonObject {
    return {
      theme: { tokens: this.tokens.toTokens() },
      screens: this.screens.map((screen) => screen.toJson()),
      settings: this.settings as JsonObject,
    };
  }

  get appName(): string {
    // eslint-disable-next-line lingui/no-unlocalized-strings -- the brand's name, in any language
    return this.text('app_name', 'Kivara');
  }

  get appLogoUrl(): string {
    return this.text('app_logo_url', '');
  }

  get pointsName(): string {
    return this.text('points_name', 'PTS');
  }

  get currencySymbol(): string {
    return this.text('currency_symbol', '₹');
  }

  /** Rupees one point is worth. */
  get pointsRateInr(): number {
    return this.num('points_rate_inr', 10);
  }

  get minBuyInr(): number {
    return this.num('min_buy_inr', 100);
  }

  get minSellPoints(): number {
    return this.num('min_sell_points', 10);
  }

  get sellBonusPercent(): number {
    return this.num('sell_bonus_percent', 0);
  }

  get referralBonusPoints(): number {
    return this.num('referral_bonus_points', 0);
  }

  /** Selling is on unless the server says "false" (in any letter case, or the JSON false). */
  get sellEnabled(): boolean {
    return textForm(field(this.settings, 'sell_enabled')).toLowerCase() !== 'false';
  }

  /**
   * Purchases are paid on the gateway's page and credited when it confirms them, with no review
   * by an admin, when the server says "gateway" (in any letter case); manual otherwise. The
   * checkout's own mode decides how one payment runs; this one only words the trade page.
   */
  get gatewayPayments(): boolean {
    return textForm(field(this.settings, 'payment_mode')).trim().toLowerCase() === 'gateway';
  }

  /** The popup is off unless the server says exactly "true". */
  get popupEnabled(): boolean {
    return textForm(field(this.settings, 'popup_enabled')) === 'true';
  }

  get popupFrequency(): string {
    return this.text('popup_frequency', 'daily');
  }

  get popupTitle(): string {
    return this.text('popup_title', '');
  }

  get popupText(): string {
    return this.text('popup_text', '');
  }

  get popupImageUrl(): string {
    return this.text('popup_image_url', '');
  }

  get popupLink(): string {
    return this.text('popup_link', '');
  }

  /** The popup's button as configured; empty when it is not, and the popup says "Open". */
  get popupCtaLabel(): string {
    return this.text('popup_cta_label', '');
  }

  inrToPoints(inr: number): number {
    const rate = this.pointsRateInr;
    return rate === 0 ? 0 : inr / rate;
  }

  sellPayoutInr(points: number): number {
    return points * this.pointsRateInr * (1 + this.sellBonusPercent / 100);
  }

  private text(key: string, fallback: string): string {
    return textFormOr(field(this.settings, key), fallback);
  }

  private num(key: string, fallback: number): number {
    return lenientNumber(field(this.settings, key), fallback);
  }
}
