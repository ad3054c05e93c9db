/*
 * Checks how a server configuration becomes an AppConfig, and what its getters make of loosely
 * typed settings. Two levels of strictness meet here: a wrong type in the structure (screens,
 * sections, tokens) throws, while a wrong type inside the settings map falls back or is converted
 * when a getter reads it. The cached form has to pass through the same fromJson and give an equal
 * configuration.
 */
import type { JsonMap, JsonValue } from '@/core/network/json-value';
import { AppConfig } from './app-config';
import type { JsonObject } from './json-reading';
import { SectionConfig } from './section-config';

const withSettings = (settings: JsonObject) => AppConfig.fromJson({ settings });
/**
 * Leaves the key out when no order is given, so that the absent case is what gets tested.
 */
const screen = (key: string, navOrder?: JsonValue): JsonObject =>
  navOrder === undefined ? { key } : { key, nav_order: navOrder };

describe('AppConfig.fromJson', () => {
  it('reads an empty object as no screens, no settings, fallback tokens and every default', () => {
    const config = AppConfig.fromJson({});
    expect(config.screens).toEqual([]);
    expect(config.settings).toEqual({});
    expect(config.tokens.colorBg).toBe('#f1f9f6');
    // The getters sit on the prototype, where toEqual on the config itself would not look, so each
    // is read into a plain object. A new getter is covered only once it is added to both objects.
    expect({
      appName: config.appName,
      appLogoUrl: config.appLogoUrl,
      pointsName: config.pointsName,
      currencySymbol: config.currencySymbol,
      pointsRateInr: config.pointsRateInr,
      minBuyInr: config.minBuyInr,
      minSellPoints: config.minSellPoints,
      sellBonusPercent: config.sellBonusPercent,
      referralBonusPoints: config.referralBonusPoints,
      sellEnabled: config.sellEnabled,
      popupEnabled: config.popupEnabled,
      popupFrequency: config.popupFrequency,
      popupTitle: config.popupTitle,
      popupText: config.popupText,
      popupImageUrl: config.popupImageUrl,
      popupLink: config.popupLink,
      popupCtaLabel: config.popupCtaLabel,
    }).toEqual({
      appName: 'Kivara',
      appLogoUrl: '',
      pointsName: 'PTS',
      currencySymbol: '₹',
      pointsRateInr: 10,
      minBuyInr: 100,
      minSellPoints: 10,
      sellBonusPercent: 0,
      referralBonusPoints: 0,
      sellEnabled: true,
      popupEnabled: false,
      popupFrequency: 'daily',
      popupTitle: '',
      popupText: '',
      popupImageUrl: '',
      popupLink: '',
      popupCtaLabel: '',
    });
  });

  // An absent nav_order counts as 0, so 'none' comes before 1 and 2. In the second row -1 puts z
  // first, and x and y, tied at 0, stay in the order sent.
  it.each<[string, JsonObject[], string[]]>([
    [
      'by nav_order, absent as 0',
      [screen('b', 2), screen('none'), screen('a', 1)],
      ['none', 'a', 'b'],
    ],
    ['keeping server order on ties', [screen('x'), screen('y'), screen('z', -1)], ['z', 'x', 'y']],
  ])('sorts screens %s', (_case, screens, keys) => {
    expect(AppConfig.fromJson({ screens }).screens.map((s) => s.key)).toEqual(keys);
  });

  // One malformed field rejects the whole configuration rather than dropping the screen or section
  // that holds it. The config cache relies on this throw to treat a damaged entry as no cache.
  it.each<[string, JsonMap]>([
    ['a fractional nav_order', { screens: [screen('a', 1.5)] }],
    ['a text nav_order', { screens: [screen('a', '1')] }],
    ['a screen that is not an object', { screens: ['home'] }],
    ['screens that are not an array', { screens: { home: {} } }],
    ['a numeric screen title', { screens: [{ key: 'a', title: 3 }] }],
    ['sections that are not an array', { screens: [{ key: 'a', sections: {} }] }],
    ['a section type that is not text', { screens: [{ sections: [{ type: 1 }] }] }],
    ['props that are not an object', { screens: [{ sections: [{ props: [] }] }] }],
    ['tokens that are not an object', { theme: { tokens: 'dark' } }],
    ['settings that are not an object', { settings: [] }],
  ])('fails as a whole with a type error on %s', (_case, json) => {
    expect(() => AppConfig.fromJson(json)).toThrow(TypeError);
  });

  it('reads sections: any id as text, defaults for type and align, equality without props', () => {
    const [numbered, bare] = AppConfig.fromJson({
      screens: [{ sections: [{ id: 7, type: 'hero', props: { a: 1 } }, {}] }],
    }).screens[0]!.sections;
    expect([numbered!.id, numbered!.type, numbered!.align]).toEqual(['7', 'hero', 'start']);
    expect([bare!.id, bare!.type, bare!.props]).toEqual(['', 'unknown', {}]);
    // The left section has props { a: 1 } and the right one has none, yet they are equal, so code
    // that compares sections with equals does not notice a change in props alone.
    expect(numbered!.equals(SectionConfig.fromJson({ id: '7', type: 'hero', props: {} }))).toBe(
      true,
    );
  });

  it('gives back an equal configuration from its cached form', () => {
    const original = AppConfig.fromJson({
      theme: { tokens: { colorPrimary: '#3366CC', mode: 'dark', bgImage: 'https://x/bg.png' } },
      screens: [
        screen('b', 2),
        { key: 'a', nav_icon: 'home', sections: [{ id: 1, type: 'hero' }] },
      ],
      settings: { app_name: 'Tessary', points_rate_inr: '5' },
    });
    // Goes through JSON text as the cache does, so a value that JSON cannot carry would show up as
    // a difference. The rate stays the text '5' on both sides, because settings are stored raw and
    // converted only when read.
    const cached = AppConfig.fromJson(JSON.parse(JSON.stringify(original.toJson())) as JsonMap);
    expect(cached.toJson()).toEqual(original.toJson());
    expect(cached.tokens.equals(original.tokens)).toBe(true);
    expect(cached.screens.map((s) => s.key)).toEqual(['a', 'b']);
  });
});

describe('settings getters', () => {
  // Null counts as not configured and gives the default; other scalars are shown as their text.
  it.each<[JsonValue, string]>([
    ['Tessary', 'Tessary'],
    [42, '42'],
    [2.5, '2.5'],
    [true, 'true'],
    [null, 'Kivara'],
  ])('take the text form of %j', (value, expected) => {
    expect(withSettings({ app_name: value }).appName).toBe(expected);
  });

  // A rate of 0 is kept as a real value, while '' has to give the default: JavaScript's Number('')
  // is 0, and a zero rate would turn each purchase into 0 points.
  it.each<[JsonValue | undefined, number]>([
    [12, 12],
    ['12', 12],
    ['12.0', 12],
    [0, 0],
    ['', 10],
    ['abc', 10],
    [true, 10],
    [undefined, 10],
  ])('read points_rate_inr %j as %d', (value, expected) => {
    const settings: JsonObject = value === undefined ? {} : { points_rate_inr: value };
    expect(withSettings(settings).pointsRateInr).toBe(expected);
  });

  // Turning selling off takes the word false; 'no', '0' and 0 leave it on.
  it.each<[JsonValue, boolean]>([
    ['false', false],
    ['FALSE', false],
    ['False', false],
    [false, false],
    ['no', true],
    ['0', true],
    [0, true],
    ['', true],
    [true, true],
  ])('sell_enabled %j gives %s', (value, expected) => {
    expect(withSettings({ sell_enabled: value }).sellEnabled).toBe(expected);
  });

  // Spaces and letter case are ignored, so ' Gateway ' matches; an absent setting or any other
  // value means manual.
  it.each<[JsonValue | undefined, boolean]>([
    ['gateway', true],
    [' Gateway ', true],
    ['manual', false],
    ['', false],
    [undefined, false],
    [1, false],
  ])('payment_mode %j pays through the gateway: %s', (value, expected) => {
    const settings: JsonObject = value === undefined ? {} : { payment_mode: value };
    expect(withSettings(settings).gatewayPayments).toBe(expected);
  });

  // Letter case counts here, unlike in sell_enabled: the JSON true has the text form 'true' and
  // passes, but 'True' leaves the popup off.
  it.each<[JsonValue, boolean]>([
    [true, true],
    ['true', true],
    ['True', false],
    ['TRUE', false],
    [1, false],
    [false, false],
  ])('popup_enabled %j gives %s', (value, expected) => {
    expect(withSettings({ popup_enabled: value }).popupEnabled).toBe(expected);
  });
});

describe('conversions', () => {
  // 250 rupees at 10 per point are 25 points. At a zero rate the plain division would give
  // Infinity.
  it('inrToPoints divides by the rate and gives 0 at a zero rate', () => {
    expect(withSettings({ points_rate_inr: 10 }).inrToPoints(250)).toBe(25);
    expect(withSettings({ points_rate_inr: 0 }).inrToPoints(250)).toBe(0);
  });

  it('sellPayoutInr adds the bonus percent', () => {
    const config = withSettings({ points_rate_inr: 10, sell_bonus_percent: 5 });
    // 100 points at 10 rupees are 1000, and 5 percent on top makes 1050.
    expect(config.sellPayoutInr(100)).toBe(1050);
  });
});
