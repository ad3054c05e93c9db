import { CapacitorAppLifecycle } from './capacitor-app-lifecycle';
import { CapacitorClipboard } from './capacitor-clipboard';
import { CapacitorUrlLauncher } from './capacitor-url-launcher';
import { MemoryKeyValueStore } from './memory-key-value-store';
import { createPlatform, platform, type PlatformHost } from './platform';
import { WebAppLifecycle } from './web-app-lifecycle';
import { WebClipboard } from './web-clipboard';
import { WebUrlLauncher } from './web-url-launcher';

const nativeStore = new MemoryKeyValueStore({ from: 'native' });
const webStore = new MemoryKeyValueStore({ from: 'web' });

function host(overrides: Partial<PlatformHost>): PlatformHost {
  return {
    isNative: true,
    isPluginAvailable: () => true,
    openNativeStore: () => Promise.resolve(nativeStore),
    openWebStore: () => Promise.resolve(webStore),
    ...overrides,
  };
}

describe('createPlatform', () => {
  let logged: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('uses the web forms in a browser without asking for plug-ins', async () => {
    const isPluginAvailable = vi.fn(() => true);
    const web = createPlatform(host({ isNative: false, isPluginAvailable }));

    expect(web.urlLauncher).toBeInstanceOf(WebUrlLauncher);
    expect(web.clipboard).toBeInstanceOf(WebClipboard);
    expect(web.lifecycle).toBeInstanceOf(WebAppLifecycle);
    expect(await web.openKeyValueStore()).toBe(webStore);
    expect(isPluginAvailable).not.toHaveBeenCalled();
    expect(logged).not.toHaveBeenCalled();
  });

  it('uses the plug-ins on a native build', async () => {
    const native = createPlatform(host({}));

    expect(native.urlLauncher).toBeInstanceOf(CapacitorUrlLauncher);
    expect(native.clipboard).toBeInstanceOf(CapacitorClipboard);
    expect(native.lifecycle).toBeInstanceOf(CapacitorAppLifecycle);
    expect(await native.openKeyValueStore()).toBe(nativeStore);
  });

  it('replaces only the missing plug-in, logging it once with the error', () => {
    const native = createPlatform(host({ isPluginAvailable: (name) => name !== 'Clipboard' }));

    expect(native.clipboard).toBeInstanceOf(WebClipboard);
    expect(native.urlLauncher).toBeInstanceOf(CapacitorUrlLauncher);
    expect(native.lifecycle).toBeInstanceOf(CapacitorAppLifecycle);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('Clipboard'), expect.any(Error));
  });

  it.each([
    [
      'the native store fails to open',
      host({ openNativeStore: () => Promise.reject(new Error('x')) }),
    ],
    ['Preferences is missing', host({ isPluginAvailable: (name) => name !== 'Preferences' })],
  ])('falls back to the web store when %s', async (_, failing) => {
    const store = await createPlatform(failing).openKeyValueStore();
    expect(store).toBe(webStore);
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it('ends with a memory store when no device store can be opened, and opens only once', async () => {
    const error = new DOMException('Access is denied.', 'SecurityError');
    const openWebStore = vi.fn(() => Promise.reject(error));
    const web = createPlatform(host({ isNative: false, openWebStore }));

    const store = await web.openKeyValueStore();
    expect(store).toBeInstanceOf(MemoryKeyValueStore);
    expect(await web.openKeyValueStore()).toBe(store);
    expect(openWebStore).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith(expect.any(String), error);
  });
});

describe('platform', () => {
  it('is the web forms in a browser', () => {
    expect(platform.urlLauncher).toBeInstanceOf(WebUrlLauncher);
    expect(platform.clipboard).toBeInstanceOf(WebClipboard);
    expect(platform.lifecycle).toBeInstanceOf(WebAppLifecycle);
  });
});
