/*
 * Pins down how a configured text falls back from its Hindi form to the plain one, first on single
 * keys and then through a whole configuration. The table sends each JSON through both
 * `localizedField` and `LocalizedText.read`, so the two ways of reading cannot drift apart. The
 * second group builds one `AppConfig` that its tests share, so none of them may change it.
 */
import type { JsonMap } from '@/core/network/json-value';
import { AppConfig } from './app-config';
import { configInLanguage } from './config-in-language';
import { localizedField } from './localized-field';
import { LocalizedText } from './localized-text';
import { ScreenConfig } from './screen-config';

describe('picking a configured text by language', () => {
  it.each<[string, JsonMap, string | undefined, string | undefined]>([
    ['plain only', { title: 'Home' }, 'Home', 'Home'],
    ['both', { title: 'Home', title_hi: 'होम' }, 'Home', 'होम'],
    ['an empty Hindi form', { title: 'Home', title_hi: '' }, 'Home', 'Home'],
    ['a Hindi form of white space', { title: 'Home', title_hi: '  ' }, 'Home', 'Home'],
    ['a number as the Hindi form', { title: 'Home', title_hi: 7 }, 'Home', 'Home'],
    ['a list as the Hindi form', { title: 'Home', title_hi: ['होम'] }, 'Home', 'Home'],
    ['a null Hindi form', { title: 'Home', title_hi: null }, 'Home', 'Home'],
    ['the Hindi form only', { title_hi: 'होम' }, undefined, 'होम'],
    ['neither', {}, undefined, undefined],
  ])('%s: English, then Hindi', (_case, json, english, hindi) => {
    expect(localizedField(json, 'title', 'en')).toBe(english);
    expect(localizedField(json, 'title', 'hi')).toBe(hindi);
    const read = LocalizedText.read(json, 'title', '');
    // `LocalizedText.read` gets '' as its fallback, so '' is expected here wherever
    // `localizedField` gives undefined: the row with only `title_hi` expects ['', 'होम'].
    expect([read.in('en'), read.in('hi')]).toEqual([english ?? '', hindi ?? '']);
  });

  it('looks only at the Hindi form of the key asked for', () => {
    const json = { title: 'Home', label_hi: 'लेबल' };
    expect(localizedField(json, 'title', 'hi')).toBe('Home');
    expect(localizedField(json, 'label', 'hi')).toBe('लेबल');
  });
});

describe('the configuration in Hindi', () => {
  // `popup_title_hi` is a number on purpose: a mistyped Hindi form must leave 'Welcome' in place.
  const config = AppConfig.fromJson({
    screens: [
      { key: 'home', title: 'Home', title_hi: 'होम' },
      { key: 'mine', title: 'Mine' },
    ],
    settings: {
      app_name: 'Tessary',
      app_name_hi: 'टेसरी',
      popup_title: 'Welcome',
      popup_title_hi: 7,
      popup_text: 'Buy points',
      popup_text_hi: 'पॉइंट खरीदें',
      points_rate_inr: 10,
    },
  });

  it('reads every setting with a Hindi form as that form, the rest as sent', () => {
    const hindi = configInLanguage(config, 'hi');
    expect([hindi.appName, hindi.popupTitle, hindi.popupText]).toEqual([
      'टेसरी',
      'Welcome',
      'पॉइंट खरीदें',
    ]);
    expect(hindi.pointsRateInr).toBe(10);
    // `toBe` compares identity: asking twice for Hindi must give the same object, and English must
    // give back the source configuration itself.
    expect(configInLanguage(config, 'hi')).toBe(hindi);
    expect(configInLanguage(config, 'en')).toBe(config);
    expect(config.appName).toBe('Tessary');
  });

  it('draws screen titles in either language and keeps the Hindi form in the cached form', () => {
    const [home, mine] = config.screens;
    expect([home?.title.in('en'), home?.title.in('hi'), mine?.title.in('hi')]).toEqual([
      'Home',
      'होम',
      'Mine',
    ]);
    // The trip through JSON text keeps only what `toJson` writes, so the Hindi title survives only
    // if it is written beside the plain one.
    const cached = AppConfig.fromJson(JSON.parse(JSON.stringify(config.toJson())) as JsonMap);
    expect(cached.screens[0]?.title.in('hi')).toBe('होम');
    expect(cached.toJson()).toEqual(config.toJson());
  });

  it('refuses a screen title that is not a text, as before', () => {
    // Unlike a mistyped Hindi form, which is ignored, a mistyped plain title is an error.
    expect(() => ScreenConfig.fromJson({ key: 'x', title: 3 })).toThrow('"title" must be text');
  });
});
