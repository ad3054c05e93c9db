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

  it('opens a web page in a new context cut off from the app', async () => {
    const opened = openedWindow();
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });

    await expect(launcher.openExternal('https://pay.example.com/p/1')).resolves.toBe(true);

    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(opened.opener).toBeNull();
    expect(clicked).toHaveLength(1);
    expect(clicked[0]!.ownerDocument).toBe(opened.document);
    expect(clicked[0]!.href).toBe('https://pay.example.com/p/1');
    expect(clicked[0]!.rel).toBe('noopener noreferrer');
  });

  it('hands an app link to the system without opening an empty tab', async () => {
    const open = vi.spyOn(window, 'open');
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.href);
    });

    await expect(launcher.openExternal('upi://pay?pa=shop@okaxis&am=100.00')).resolves.toBe(true);

    expect(open).not.toHaveBeenCalled();
    expect(clicked).toEqual(['upi://pay?pa=shop@okaxis&am=100.00']);
    expect(document.querySelector('a[href^="upi:"]')).toBeNull();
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
