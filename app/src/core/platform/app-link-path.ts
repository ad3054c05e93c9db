/**
 * The page an invite link opens in the app: `<server origin>/r/<code>` leads to the registration
 * page with the code. Anything else, another origin's links included, opens nothing.
 */
export function appLinkPath(link: string, serverOrigin: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (!serverOrigin || url.origin !== new URL(serverOrigin).origin) return null;
  const match = /^\/r\/([^/]+)\/?$/.exec(url.pathname);
  if (!match) return null;
  let code: string;
  try {
    code = decodeURIComponent(match[1]!);
  } catch {
    return null;
  }
  return `/register?invite=${encodeURIComponent(code)}`;
}
