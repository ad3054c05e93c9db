import { buildSettings } from '@/core/build-settings';

/**
 * The invite link and the share texts built from the user's referral code. The code goes in as
 * received: neither upper-cased nor escaped, so the link is the one the server hands out.
 */

/** Where invite links point: the default server, or this page's origin when it serves the app. */
export function inviteBaseUrl(): string {
  const origin = buildSettings.apiOrigin || globalThis.location?.origin || '';
  return origin.replace(/\/+$/, '');
}

export function inviteLink(baseUrl: string, referralCode: string): string {
  return `${baseUrl}/r/${referralCode}`;
}

export function shareMessage(appName: string, referralCode: string, link: string): string {
  return `Join ${appName} with my invite code ${referralCode} and start earning rewards.\n${link}`;
}

export function telegramText(appName: string, referralCode: string): string {
  return `Join ${appName} with code ${referralCode}`;
}

/** WhatsApp's click-to-chat share page with the message filled in. */
export function whatsAppShareUrl(message: string): string {
  return `https://wa.me/?text=${encodeURIComponent(message)}`;
}

/** Telegram's share page: the link, then the text shown with it. */
export function telegramShareUrl(link: string, text: string): string {
  return `https://t.me/share/url?url=${encodeURIComponent(link)}&text=${encodeURIComponent(text)}`;
}

/** A new text message with the body filled in, for the phone's messages app. */
export function smsShareUrl(message: string): string {
  return `sms:?body=${encodeURIComponent(message)}`;
}
