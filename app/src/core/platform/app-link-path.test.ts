/*
 * Pins down which links `appLinkPath` turns into a registration path and which it answers with
 * null, using one fixed server origin.
 */
import { appLinkPath } from './app-link-path';

const server = 'https://wallet.example.com';

describe('appLinkPath', () => {
  // The code is decoded and then encoded again: `a%20b%26c` becomes `a b&c` and returns to
  // `a%20b%26c`, so its ampersand cannot start a second query parameter. The link's own query and
  // fragment are dropped.
  it.each([
    ['https://wallet.example.com/r/ABC123', '/register?invite=ABC123'],
    ['https://wallet.example.com/r/ABC123/', '/register?invite=ABC123'],
    ['https://wallet.example.com/r/a%20b%26c', '/register?invite=a%20b%26c'],
    ['https://wallet.example.com/r/X?utm=1#top', '/register?invite=X'],
  ])('opens the registration page with the code of %s', (link, path) => {
    expect(appLinkPath(link, server)).toBe(path);
  });

  // `%E0%A4` is a cut-off UTF-8 sequence, on which `decodeURIComponent` throws; `not a link`
  // already fails in the URL constructor.
  it.each([
    ['another origin', 'https://evil.example.com/r/ABC'],
    ['the same host over http', 'http://wallet.example.com/r/ABC'],
    ['another path', 'https://wallet.example.com/home'],
    ['a deeper path', 'https://wallet.example.com/r/ABC/x'],
    ['no code', 'https://wallet.example.com/r/'],
    ['a broken escape', 'https://wallet.example.com/r/%E0%A4'],
    ['no address at all', 'not a link'],
  ])('opens nothing for %s', (_case, link) => {
    expect(appLinkPath(link, server)).toBeNull();
  });

  it('opens nothing while no server origin is built in', () => {
    expect(appLinkPath('https://wallet.example.com/r/ABC', '')).toBeNull();
  });
});
