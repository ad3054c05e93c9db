/*
 * Puts both clipboard implementations through a write and a read, each over a fake that stores
 * text in a local variable. The browser suite replaces `navigator.clipboard`, whereas the native
 * one hands its fake to the constructor.
 */
import type { ClipboardPlugin } from '@capacitor/clipboard';
import { CapacitorClipboard } from './capacitor-clipboard';
import { WebClipboard } from './web-clipboard';

describe('WebClipboard', () => {
  afterEach(() => {
    // Deletes the own property set by a test, so no fake carries over; this works because each one
    // is defined as configurable.
    Reflect.deleteProperty(navigator, 'clipboard');
  });

  it('writes and reads plain text through the browser clipboard', async () => {
    let held = '';
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: {
        // `void` discards the assignment's value, so the promise resolves to undefined as the real
        // method's does.
        writeText: (text: string) => Promise.resolve(void (held = text)),
        readText: () => Promise.resolve(held),
      },
    });
    const clipboard = new WebClipboard();

    await clipboard.writeText('TESS-42');
    await expect(clipboard.readText()).resolves.toBe('TESS-42');
  });

  it('rejects with a clear error where the browser has no clipboard', async () => {
    // An explicit undefined hides whatever clipboard the test environment may provide.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: undefined });
    await expect(new WebClipboard().writeText('x')).rejects.toThrow(
      'The clipboard is not available in this browser.',
    );
  });
});

describe('CapacitorClipboard', () => {
  it('writes text as a string and reads the value back', async () => {
    let held = '';
    const plugin: ClipboardPlugin = {
      write: (options) => Promise.resolve(void (held = options.string ?? '')),
      read: () => Promise.resolve({ value: held, type: 'text/plain' }),
    };
    const clipboard = new CapacitorClipboard(plugin);

    await clipboard.writeText('upi@bank');
    await expect(clipboard.readText()).resolves.toBe('upi@bank');
  });
});
