/*
 * Checks both halves of the app link feature: the settings reader on its own, and the two
 * `/.well-known` files over HTTP. Two servers run side by side, one given settings that went
 * through `readAppLinkSettings` and one given none, so the same paths can be seen answering a file
 * and a 404. The fingerprint is built once in upper case and handed in lower case, which makes the
 * expected bodies prove the conversion too.
 */
import { errorAnswer } from '../../test/error-answer.js';
import { startTestServer, type TestServer } from '../../test/test-server.js';
import { readAppLinkSettings } from './app-link-settings.js';

/**
 * Gives 32 byte pairs, "00:01:" up to "1F". Pairs such as "0A" contain letters, without which the
 * change of case would go untested.
 */
const fingerprint = Array.from({ length: 32 }, (_, i) =>
  i.toString(16).padStart(2, '0').toUpperCase(),
).join(':');

describe('app link files', () => {
  let configured: TestServer;
  let bare: TestServer;
  beforeAll(async () => {
    configured = await startTestServer({
      appLinks: readAppLinkSettings({
        APP_ID: 'app.tessary.wallet',
        ANDROID_CERT_SHA256: fingerprint.toLowerCase(),
        APPLE_TEAM_ID: 'ABCDE12345',
      }),
    });
    bare = await startTestServer();
  });
  afterAll(async () => {
    await configured.close();
    await bare.close();
  });

  it('tells Android which app opens the invite links', async () => {
    const res = await configured.request('GET', '/.well-known/assetlinks.json');
    expect(res.status).toBe(200);
    expect(res.body).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.tessary.wallet',
          sha256_cert_fingerprints: [fingerprint],
        },
      },
    ]);
  });

  it('tells iOS which app opens /r/ links, as JSON without an extension', async () => {
    const res = await configured.request('GET', '/.well-known/apple-app-site-association');
    expect(res.status).toBe(200);
    // Matches only the start, so a charset after the type is allowed.
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(res.body).toEqual({
      applinks: {
        details: [{ appIDs: ['ABCDE12345.app.tessary.wallet'], components: [{ '/': '/r/*' }] }],
      },
    });
  });

  it.each(['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'])(
    'answers 404 for %s while its settings are not given',
    async (path) => {
      const res = await bare.request('GET', path);
      expect(res.status).toBe(404);
      expect(res.body).toEqual(errorAnswer('Not found.'));
    },
  );
});

describe('app link settings', () => {
  it('reads nothing when unset, and fingerprints in upper case', () => {
    expect(readAppLinkSettings({})).toEqual({
      appId: null,
      androidCertFingerprints: [],
      appleTeamId: null,
    });
    // Blanks around the comma are dropped, and a repeated fingerprint is kept twice rather than
    // merged.
    expect(
      readAppLinkSettings({ ANDROID_CERT_SHA256: ` ${fingerprint.toLowerCase()} , ${fingerprint}` })
        .androidCertFingerprints,
    ).toEqual([fingerprint, fingerprint]);
  });

  // "tessary" has no dot and "app.tessary/../x" has slashes; both fail as package names.
  it.each([
    [{ APP_ID: 'tessary' }, /APP_ID must be a package name/],
    [{ APP_ID: 'app.tessary/../x' }, /APP_ID must be a package name/],
    [{ ANDROID_CERT_SHA256: 'AB:CD' }, /ANDROID_CERT_SHA256 must be/],
    [{ APPLE_TEAM_ID: 'abc' }, /APPLE_TEAM_ID must be/],
  ])('refuses %o with a message naming the setting', (env, message) => {
    expect(() => readAppLinkSettings(env)).toThrow(message);
  });
});
