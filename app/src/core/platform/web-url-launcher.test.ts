import { WebUrlLauncher } from './web-url-launcher';

/** A stand-in for the window that window.open returns, with a real document to link from. */
function openedWindow(): Window {
  const opened = {
    opener: window as Window | null,
    document: document.implementation.createHTMLDocument(''),
    close: vi.fn(),
  };
  return opened as unknown as Window;
}

describe('WebUrlLauncher', () => {
  const launcher = new WebUrlLauncher();
  afterEach(() => vi.restoreAllMocks());

  it('follows the address in a new context cut off from the app', async () => {
    const opened = openedWindow();
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});

    await expect(launcher.openExternal('upi://pay?pa=shop@okaxis&am=100.00')).resolves.toBe(true);

    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(opened.opener).toBeNull();
    const link = opened.document.querySelector('a');
    expect(click).toHaveBeenCalledTimes(1);
    expect(click.mock.contexts[0]).toBe(link);
    expect(link?.href).toBe('upi://pay?pa=shop@okaxis&am=100.00');
    expect(link?.rel).toBe('noopener noreferrer');
  });

  it('answers false when the popup was blocked', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(launcher.openExternal('https://example.com')).resolves.toBe(false);
  });

  it('answers false and closes the context when it cannot be sent on', async () => {
    const opened = openedWindow();
    vi.spyOn(window, 'open').mockReturnValue(opened);
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
      throw new Error('navigation refused');
    });

    await expect(launcher.openExternal('https://example.com')).resolves.toBe(false);
    expect(opened.close).toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'not a url'])(
    'neither opens nor offers to open %s',
    async (url) => {
      const open = vi.spyOn(window, 'open');
      await expect(launcher.canOpen(url)).resolves.toBe(false);
      await expect(launcher.openExternal(url)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('offers to open a safe address', async () => {
    await expect(launcher.canOpen('tel:+919876543210')).resolves.toBe(true);
  });
});
