import { appRedirect } from './app-redirect';
import { startLocation } from './start-location';

describe('appRedirect', () => {
  it.each([
    // At the splash page the redirect never fires.
    ['/splash', false, null],
    ['/splash', true, null],
    // Signed out: anything outside the sign-in group goes to the sign-in page.
    ['/home', false, '/login'],
    ['/team', false, '/login'],
    ['/withdraw', false, '/login'],
    ['/no-such-page', false, '/login'],
    ['/login', false, null],
    ['/register', false, null],
    ['/forgot_password', false, null],
    // Signed in: the sign-in group is left for the home page.
    ['/login', true, '/home'],
    ['/register', true, '/home'],
    ['/forgot_password', true, '/home'],
    ['/home', true, null],
    ['/sell', true, null],
    // Exact matches only.
    ['/login/', false, '/login'],
    ['/Login', true, null],
  ])('%s signed in %s → %s', (path, signedIn, expected) => {
    expect(appRedirect(path, signedIn)).toBe(expected);
  });
});

describe('startLocation', () => {
  it.each([
    [{ pathname: '/', search: '', hash: '' }, '/splash'],
    [{ pathname: '', search: '', hash: '' }, '/splash'],
    [{ pathname: '/', search: '?ref=abc', hash: '' }, '/splash'],
    [{ pathname: '/team', search: '?tab=2', hash: '#top' }, '/team?tab=2#top'],
  ])('%o starts at %s', (opened, expected) => {
    expect(startLocation(opened)).toBe(expected);
  });
});
