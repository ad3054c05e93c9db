import { routePaths } from './routes';

/** The sign-in pages: the only ones a signed-out user may see (besides the splash). */
export const signInGroup: ReadonlySet<string> = new Set([
  routePaths.login,
  routePaths.register,
  routePaths.forgotPassword,
]);

/**
 * The access rule, given the matched location (no query string): signed-out users go to the
 * sign-in page, signed-in users are kept off the sign-in pages, and the splash page decides for
 * itself. Returns where to go instead, or null to stay.
 */
export function appRedirect(path: string, isLoggedIn: boolean): string | null {
  if (path === routePaths.splash) return null;
  if (!isLoggedIn && !signInGroup.has(path)) return routePaths.login;
  if (isLoggedIn && signInGroup.has(path)) return routePaths.home;
  return null;
}
