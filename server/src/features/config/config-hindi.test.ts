/*
 * Checks the Hindi texts of the configuration in two ways: that the default document has them, and
 * that the server stores and serves them or refuses malformed ones. The first group mostly walks
 * the default document in memory, while the second saves altered copies through the admin route.
 * The tests share one server, so a test that saves successfully has to put the defaults back for
 * those after it.
 */
import { defaultConfig } from '../../config/default-config.js';
import {
  startTestServer,
  testAdminToken,
  type JsonRecord,
  type TestServer,
} from '../../test/test-server.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** The keys whose texts the app shows as they are (settings have their own list). */
const shownKeys = ['title', 'label', 'text', 'subtitle', 'ctaLabel', 'buyLabel', 'sellLabel'];
/**
 * These sit in the settings object and not in a screen, so the walk over the screens does not
 * reach them and they are checked separately.
 */
const shownSettings = ['popup_title', 'popup_text', 'popup_cta_label'];
/**
 * One character from the Devanagari block is enough to match, so mixed texts such as "Language /
 * भाषा" count as Hindi.
 */
const devanagari = /[\u0900-\u097F]/;

/** Every object of the document with where it sits, screens, sections and props alike. */
function objectsOf(value: unknown, path = ''): [string, JsonRecord][] {
  // Arrays add their index to the path but are not listed themselves. Starting from the screens
  // array, the first section of the first screen gets the path "[0].sections[0]".
  if (Array.isArray(value)) return value.flatMap((item, at) => objectsOf(item, `${path}[${at}]`));
  // Texts, numbers and null end the walk, and the null test is needed because typeof null is
  // "object".
  if (typeof value !== 'object' || value === null) return [];
  const object = value as JsonRecord;
  return [
    [path, object],
    ...Object.entries(object).flatMap(([key, item]) => objectsOf(item, `${path}.${key}`)),
  ];
}

/**
 * Without a language the request carries no accept-language header, so the answer comes in the
 * default language.
 */
const saveAs = (document: unknown, language?: string) =>
  server.request<JsonRecord>('PUT', '/admin/api/config', {
    token: testAdminToken,
    body: document,
    headers: language ? { 'accept-language': language } : {},
  });

describe('the seeded configuration in Hindi', () => {
  it('has a Hindi form beside every text a user reads', () => {
    const { screens, settings } = defaultConfig();
    // An empty or absent text needs no Hindi form. The key "status" is examined just for objects
    // inside a "cards" list. What remains is a list of paths, so a failure names the texts that
    // lack a translation.
    const missing = objectsOf(screens).flatMap(([path, object]) =>
      [...shownKeys, ...(path.includes('.cards[') ? ['status'] : [])]
        .filter((key) => typeof object[key] === 'string' && object[key] !== '')
        .filter((key) => !devanagari.test(String(object[`${key}_hi`] ?? '')))
        .map((key) => `${path}.${key}`),
    );
    // A popup setting is required to have its Hindi form even if its plain text is empty, unlike
    // the texts above.
    missing.push(
      ...shownSettings.filter((key) => !devanagari.test(String(settings[`${key}_hi`] ?? ''))),
    );
    expect(missing).toEqual([]);
  });

  it('lists the built-in Language row on the Mine screen', () => {
    const mine = defaultConfig().screens.find((screen) => screen.key === 'mine');
    // Sections of other types contribute nothing, so the row must be in a list_group section.
    const rows = mine?.sections?.flatMap((section) =>
      section.type === 'list_group' ? (section.props?.items as JsonRecord[]) : [],
    );
    // The label is the same in both languages, so a reader of either can find the switch.
    expect(rows).toContainEqual({
      icon: 'language',
      action: 'language',
      label: 'Language / भाषा',
      label_hi: 'Language / भाषा',
    });
  });

  it('is served with its Hindi forms', async () => {
    const res = await server.request<{ screens: JsonRecord[]; settings: JsonRecord }>(
      'GET',
      '/api/config',
    );
    expect(res.body.screens.find((screen) => screen.key === 'home')?.title_hi).toBe('होम');
    expect(res.body.settings.popup_cta_label_hi).toBe('खोलें');
  });
});

describe('saving Hindi forms', () => {
  it('keeps "_hi" keys of screens, section props, their items and settings', async () => {
    const document = defaultConfig();
    const [home] = document.screens;
    // Fails with a clear message if the seed changes shape, and narrows the types for the lines
    // below.
    if (!home?.sections?.[0]) throw new Error('the seed has a home screen with sections');
    home.title_hi = 'मुख्य';
    // The existing props are spread first so that the section keeps them. The key "extra_hi" has
    // no plain counterpart and holds a list, which shows that both are accepted.
    home.sections[0].props = { ...home.sections[0].props, title_hi: 'बैलेंस', extra_hi: ['एक'] };
    document.settings.tutorial_steps_hi = ['पहला कदम', 'दूसरा कदम'];
    expect((await saveAs(document)).status).toBe(200);
    const served = await server.request<typeof document>('GET', '/api/config');
    const [servedHome] = served.body.screens;
    expect(servedHome?.title_hi).toBe('मुख्य');
    expect(servedHome?.sections?.[0]?.props).toMatchObject({
      title_hi: 'बैलेंस',
      extra_hi: ['एक'],
    });
    expect(served.body.settings.tutorial_steps_hi).toEqual(['पहला कदम', 'दूसरा कदम']);
    // Puts the defaults back, since the server is shared with the tests below.
    expect((await saveAs(defaultConfig())).status).toBe(200);
  });

  // Each case has a function that damages the document and the path the error must name. The wrong
  // values are a number, an object, and a list with one number among texts.
  it.each([
    [
      'a screen title',
      (d: JsonRecord[]) => Object.assign(d[0] ?? {}, { title_hi: 7 }),
      'screens[0].title_hi',
    ],
    [
      'an item label',
      (d: JsonRecord[]) => {
        // Depends on the fourth section of the first screen having items, so reordering the seeded
        // sections means updating this index and the expected path together.
        const items = ((d[0]?.sections as JsonRecord[])[3]?.props as JsonRecord)
          .items as JsonRecord[];
        Object.assign(items[0] ?? {}, { label_hi: { text: 'जमा' } });
      },
      'screens[0].sections[3].props.items[0].label_hi',
    ],
    [
      'a list with a number',
      (d: JsonRecord[]) => Object.assign(d[0] ?? {}, { title_hi: ['एक', 2] }),
      'screens[0].title_hi',
    ],
  ])(
    'refuses %s that is not text, naming where, in the language asked for',
    async (_label, spoil, where) => {
      // Taken before the refused saves and compared at the end, to show that a refusal leaves the
      // stored configuration untouched.
      const before = await server.request('GET', '/api/config');
      const document = defaultConfig() as unknown as { screens: JsonRecord[] };
      spoil(document.screens);
      const english = await saveAs(document);
      expect([english.status, english.body.code, english.body.error]).toEqual([
        400,
        'hindi_text_invalid',
        `The Hindi text "${where}" must be text, or a list of texts.`,
      ]);
      // The same document is sent again, so just the language of the message differs; the path
      // inside it stays the same.
      const hindi = await saveAs(document, 'hi');
      expect(hindi.body.error).toBe(`हिन्दी टेक्स्ट "${where}" टेक्स्ट या टेक्स्ट की सूची होना चाहिए।`);
      expect((await server.request('GET', '/api/config')).body).toEqual(before.body);
    },
  );

  it('refuses a setting in Hindi that is not text', async () => {
    const document = defaultConfig();
    // A plain false must be refused as well, and not be taken for an absent text.
    document.settings.popup_title_hi = false;
    const res = await saveAs(document);
    expect([res.status, res.body.code]).toEqual([400, 'hindi_text_invalid']);
    // The path starts with "settings." here, where the cases above start with "screens".
    expect(res.body.error).toContain('"settings.popup_title_hi"');
  });
});
