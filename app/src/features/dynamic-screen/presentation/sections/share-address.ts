/** The public share pages a channel opens, each value encoded as a URI component. */
export type ShareTarget =
  { readonly kind: 'open'; readonly address: string } | { readonly kind: 'copy' };

/**
 * What sharing on `channel` does, decided by its name in lower case: WhatsApp takes the whole
 * message, Telegram and Facebook the invite link; any other channel copies the message.
 */
export function shareTarget(channel: string, link: string, message: string): ShareTarget {
  const name = channel.toLowerCase();
  if (name.includes('whats')) {
    return { kind: 'open', address: `https://wa.me/?text=${encodeURIComponent(message)}` };
  }
  if (name.includes('telegram')) {
    return { kind: 'open', address: `https://t.me/share/url?url=${encodeURIComponent(link)}` };
  }
  if (name.includes('face')) {
    return {
      kind: 'open',
      address: `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}`,
    };
  }
  return { kind: 'copy' };
}
