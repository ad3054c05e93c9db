/**
 * Schemes an outside application may be handed. Links arrive from the server (payment links,
 * promotional links, support addresses), so anything that could run code or read local data in
 * the app's own context (javascript:, data:, file:, blob:, vbscript:, ...) is kept out.
 */
const SAFE_SCHEMES: ReadonlySet<string> = new Set([
  'http',
  'https',
  // UPI payment links: the generic scheme and the payment apps' own.
  'upi',
  'phonepe',
  'paytmmp',
  'tez',
  'gpay',
  'bhim',
  'credpay',
  'amazonpay',
  // Messaging, calls and mail.
  'sms',
  'tel',
  'mailto',
  'tg',
  'whatsapp',
  // Android intents, used by share and payment links.
  'intent',
]);

/** Whether `url` is a well-formed absolute address whose scheme may be opened outside the app. */
export function isSafeExternalUrl(url: string): boolean {
  // URL.canParse is missing on some older WebViews; the constructor is available everywhere.
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  // The parser strips leading whitespace and control characters exactly as the browser does
  // when it navigates, so the scheme checked here is the scheme that would be followed.
  const scheme = parsed.protocol.slice(0, -1).toLowerCase();
  return SAFE_SCHEMES.has(scheme);
}
