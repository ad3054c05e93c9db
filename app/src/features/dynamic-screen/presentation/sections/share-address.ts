import {
  facebookShareUrl,
  telegramShareUrl,
  whatsAppShareUrl,
} from '@/features/common/invite-link';

/** The public share page a channel opens, or copying the message where there is none. */
export type ShareTarget =
  { readonly kind: 'open'; readonly address: string } | { readonly kind: 'copy' };

/**
 * What sharing on `channel` does, decided by its name in lower case: WhatsApp takes the whole
 * message, Telegram and Facebook the invite link; any other channel copies the message.
 */
export function shareTarget(channel: string, link: string, message: string): ShareTarget {
  const name = channel.toLowerCase();
  if (name.includes('whats')) {
    return { kind: 'open', address: whatsAppShareUrl(message) };
  }
  if (name.includes('telegram')) {
    return { kind: 'open', address: telegramShareUrl(link) };
  }
  if (name.includes('face')) {
    return { kind: 'open', address: facebookShareUrl(link) };
  }
  return { kind: 'copy' };
}
