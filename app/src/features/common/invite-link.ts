import { buildSettings } from '@/core/build-settings';

/** The default server's origin, without a trailing "/": the page's own where none is built in. */
function serverOrigin(): string {
  const origin = buildSettings.apiOrigin === '' ? window.location.origin : buildSettings.apiOrigin;
  return origin.replace(/\/+$/, '');
}

/** The address that signs a friend up with `code`; the code as received, not escaped. */
export function inviteLink(code: string): string {
  return `${serverOrigin()}/r/${code}`;
}

/** The text shared with a friend: the code, then the invite link on a line of its own. */
export function inviteMessage(appName: string, code: string): string {
  return `Join ${appName} with my invite code ${code} and start earning rewards.\n${inviteLink(code)}`;
}
