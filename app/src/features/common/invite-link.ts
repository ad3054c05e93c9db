import { t } from '@lingui/core/macro';
import { buildSettings } from '@/core/build-settings';

/**
 * The invite link, the texts shared with it and the share pages they are sent to. The referral
 * code goes into the link and the texts as received: neither upper-cased nor escaped, so the link
 * is the one the server hands out. Values put into a share address are encoded as URI components.
 */

/**
 * Where invite links point: the default server, the same origin the API client talks to. Without
 * a built-in origin that is the page's own (the server serves the client), never a relative link,
 * which would mean nothing to the friend who receives it.
 */
export function inviteBaseUrl(origin: string = buildSettings.apiOrigin): string {
  return (origin === '' ? window.location.origin : origin).replace(/\/+$/, '');
}

/** The address that signs a friend up with `code`; it ends in "/r/" when there is no code. */
export function inviteLink(code: string, baseUrl: string = inviteBaseUrl()): string {
  return `${baseUrl}/r/${code}`;
}

/**
 * The text shared with a friend, in the user's language: the code, then the invite link on a
 * line of its own.
 */
export function inviteMessage(appName: string, code: string, link = inviteLink(code)): string {
  return t`Join ${appName} with my invite code ${code} and start earning rewards.\n${link}`;
}

/** The shorter text Telegram shows beside the link. */
export function telegramText(appName: string, code: string): string {
  return t`Join ${appName} with code ${code}`;
}

/** WhatsApp's click-to-chat share page with the message filled in. */
export function whatsAppShareUrl(message: string): string {
  return `https://wa.me/?text=${encodeURIComponent(message)}`;
}

/** Telegram's share page: the link, then the text shown with it when there is one. */
export function telegramShareUrl(link: string, text?: string): string {
  const url = `https://t.me/share/url?url=${encodeURIComponent(link)}`;
  return text === undefined ? url : `${url}&text=${encodeURIComponent(text)}`;
}

/** Facebook's sharer page for the link. */
export function facebookShareUrl(link: string): string {
  return `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}`;
}

/** A new text message with the body filled in, for the phone's messages app. */
export function smsShareUrl(message: string): string {
  return `sms:?body=${encodeURIComponent(message)}`;
}
