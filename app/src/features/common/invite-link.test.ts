// The shared texts are messages: the app's Lingui instance must be active.
import '@/core/i18n/app-i18n';
import {
  facebookShareUrl,
  inviteBaseUrl,
  inviteLink,
  inviteMessage,
  smsShareUrl,
  telegramShareUrl,
  telegramText,
  whatsAppShareUrl,
} from './invite-link';

describe('invite link', () => {
  const page = window.location.origin;

  it.each([
    ['a built-in origin', 'https://tessary.example', 'https://tessary.example'],
    ['a built-in origin with trailing "/"', 'https://tessary.example//', 'https://tessary.example'],
    ['no built-in origin: the page’s own, never a relative link', '', page],
  ])('points at %s', (_case, origin, base) => {
    expect(inviteBaseUrl(origin)).toBe(base);
    expect(inviteLink('ab12cd', inviteBaseUrl(origin))).toBe(`${base}/r/ab12cd`);
  });

  it('falls back to the page’s origin with the build’s settings, as the API client does', () => {
    // The test build sets no origin, so the API client sends to the page's own.
    expect(inviteLink('ab12cd')).toBe(`${page}/r/ab12cd`);
  });

  it.each([
    ['present, as received', 'ab12cd', 'https://t.example/r/ab12cd'],
    [
      'present with characters a URL would escape, still unescaped',
      'a b&c',
      'https://t.example/r/a b&c',
    ],
    ['absent', '', 'https://t.example/r/'],
  ])('takes the code %s', (_case, code, link) => {
    expect(inviteLink(code, 'https://t.example')).toBe(link);
    expect(inviteMessage('Tessary', code, link)).toBe(
      `Join Tessary with my invite code ${code} and start earning rewards.\n${link}`,
    );
    expect(telegramText('Tessary', code)).toBe(`Join Tessary with code ${code}`);
  });

  it.each([
    [
      'WhatsApp: the whole message',
      whatsAppShareUrl('Hi & welcome\nhttps://x.test/r/a b'),
      'https://wa.me/?text=Hi%20%26%20welcome%0Ahttps%3A%2F%2Fx.test%2Fr%2Fa%20b',
    ],
    [
      'Telegram: the link, then the text',
      telegramShareUrl('https://x.test/r/ab', "Join Tē's (app)!"),
      "https://t.me/share/url?url=https%3A%2F%2Fx.test%2Fr%2Fab&text=Join%20T%C4%93's%20(app)!",
    ],
    [
      'Telegram: the link alone',
      telegramShareUrl('https://x.test/r/a&b=c'),
      'https://t.me/share/url?url=https%3A%2F%2Fx.test%2Fr%2Fa%26b%3Dc',
    ],
    [
      'Facebook: the link',
      facebookShareUrl('https://x.test/r/ab?x'),
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fx.test%2Fr%2Fab%3Fx',
    ],
    ['SMS: the whole message', smsShareUrl('a+b=c?'), 'sms:?body=a%2Bb%3Dc%3F'],
  ])('encodes every value put into the share address of %s', (_case, address, expected) => {
    expect(address).toBe(expected);
  });
});
