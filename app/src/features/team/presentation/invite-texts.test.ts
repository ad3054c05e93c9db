import {
  inviteLink,
  shareMessage,
  smsShareUrl,
  telegramShareUrl,
  telegramText,
  whatsAppShareUrl,
} from './invite-texts';

describe('invite texts', () => {
  it('build the link and the messages from the code as received', () => {
    const link = inviteLink('https://tessary.example', 'ab12cd');
    expect(link).toBe('https://tessary.example/r/ab12cd');
    expect(shareMessage('Tessary', 'ab12cd', link)).toBe(
      'Join Tessary with my invite code ab12cd and start earning rewards.\nhttps://tessary.example/r/ab12cd',
    );
    expect(telegramText('Tessary', 'ab12cd')).toBe('Join Tessary with code ab12cd');
    expect(inviteLink('https://tessary.example', '')).toBe('https://tessary.example/r/');
  });

  it.each([
    [
      'WhatsApp',
      whatsAppShareUrl('Hi & welcome\nhttps://x.test/r/a b'),
      'https://wa.me/?text=Hi%20%26%20welcome%0Ahttps%3A%2F%2Fx.test%2Fr%2Fa%20b',
    ],
    [
      'Telegram',
      telegramShareUrl('https://x.test/r/ab', "Join Tē's (app)!"),
      "https://t.me/share/url?url=https%3A%2F%2Fx.test%2Fr%2Fab&text=Join%20T%C4%93's%20(app)!",
    ],
    ['SMS', smsShareUrl('a+b=c?'), 'sms:?body=a%2Bb%3Dc%3F'],
  ])('encode every value put into the %s address', (_case, address, expected) => {
    expect(address).toBe(expected);
  });
});
