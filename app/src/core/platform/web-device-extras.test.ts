import { WebDeviceExtras } from './web-device-extras';

const content = { title: 'Tessary', text: 'Join me\nhttps://wallet.example.com/r/ABC' };

describe('WebDeviceExtras', () => {
  it('has no share sheet where the browser has no Web Share, or cannot share text', () => {
    expect(new WebDeviceExtras({}).shareSheet).toBeNull();
    expect(new WebDeviceExtras({ share: vi.fn(), canShare: () => false }).shareSheet).toBeNull();
  });

  it('shares the text and the link, and tells a closed sheet from a failure', async () => {
    const share = vi.fn((_data?: ShareData) => Promise.resolve());
    const sheet = new WebDeviceExtras({ share, canShare: () => true }).shareSheet!;
    await expect(sheet.share(content)).resolves.toBe(true);
    expect(share).toHaveBeenCalledWith(content);

    share.mockRejectedValueOnce(new DOMException('closed', 'AbortError'));
    await expect(sheet.share(content)).resolves.toBe(false);
    const refused = new DOMException('not allowed', 'NotAllowedError');
    share.mockRejectedValueOnce(refused);
    await expect(sheet.share(content)).rejects.toBe(refused);
  });
});
