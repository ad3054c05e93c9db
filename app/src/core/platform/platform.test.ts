import { CapacitorAppLifecycle } from './capacitor-app-lifecycle';
import { CapacitorClipboard } from './capacitor-clipboard';
import { CapacitorUrlLauncher } from './capacitor-url-launcher';
import { MemoryKeyValueStore } from './memory-key-value-store';
import type { NativePlugins } from './native-plugins';
import { createPlatform, isNativeShell, loadPlatform, type PlatformHost } from './platform';
import { WebAppLifecycle } from './web-app-lifecycle';
import { WebClipboard } from './web-clipboard';
import { WebUrlLauncher } from './web-url-launcher';

const nativeStore = new MemoryKeyValueStore({ from: 'native' });
const webStore = new MemoryKeyValueStore({ from: 'web' });

function host(
  overrides: Partial<PlatformHost> = {},
  plugins: Partial<NativePlugins> = {},
): PlatformHost {
  return {
    isNative: true,
    loadNativePlugins: () =>
      Promise.resolve({
        isPluginAvailable: () => true,
        openStore: () => Promise.resolve(nativeStore),
        urlLauncher: () => new CapacitorUrlLauncher(),
        clipboard: () => new CapacitorClipboard(),
        lifecycle: () => new CapacitorAppLifecycle(),
        ...plugins,
      }),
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

  it('uses the web forms in a browser without fetching the plug-ins', async () => {
    const loadNativePlugins = vi.fn(host().loadNativePlugins);
    const web = await createPlatform(host({ isNative: false, loadNativePlugins }));

    expect(web.urlLauncher).toBeInstanceOf(WebUrlLauncher);
    expect(web.clipboard).toBeInstanceOf(WebClipboard);
    expect(web.lifecycle).toBeInstanceOf(WebAppLifecycle);
    expect(await web.openKeyValueStore()).toBe(webStore);
    expect(loadNativePlugins).not.toHaveBeenCalled();
    expect(logged).not.toHaveBeenCalled();
  });

  it('uses the plug-ins on a native build', async () => {
    const native = await createPlatform(host());

    expect(native.urlLauncher).toBeInstanceOf(CapacitorUrlLauncher);
    expect(native.clipboard).toBeInstanceOf(CapacitorClipboard);
    expect(native.lifecycle).toBeInstanceOf(CapacitorAppLifecycle);
    expect(await native.openKeyValueStore()).toBe(nativeStore);
  });

  it('replaces only the missing plug-in, logging it once with the error', async () => {
    const native = await createPlatform(
      host({}, { isPluginAvailable: (name) => name !== 'Clipboard' }),
    );

    expect(native.clipboard).toBeInstanceOf(WebClipboard);
    expect(native.urlLauncher).toBeInstanceOf(CapacitorUrlLauncher);
    expect(native.lifecycle).toBeInstanceOf(CapacitorAppLifecycle);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('Clipboard'), expect.any(Error));
  });

  it.each([
    [
      'the native store fails to open',
      host({}, { openStore: () => Promise.reject(new Error('x')) }),
    ],
    ['Preferences is missing', host({}, { isPluginAvailable: (name) => name !== 'Preferences' })],
  ])('falls back to the web store when %s', async (_, failing) => {
    const store = await (await createPlatform(failing)).openKeyValueStore();
    expect(store).toBe(webStore);
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it('ends with a memory store when no device store can be opened, and opens only once', async () => {
    const error = new DOMException('Access is denied.', 'SecurityError');
    const openWebStore = vi.fn(() => Promise.reject(error));
    const web = await createPlatform(host({ isNative: false, openWebStore }));

    const store = await web.openKeyValueStore();
    expect(store).toBeInstanceOf(MemoryKeyValueStore);
    expect(await web.openKeyValueStore()).toBe(store);
    expect(openWebStore).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith(expect.any(String), error);
  });
});

it('falls back to the web forms, reported once, when the plug-ins cannot be fetched', async () => {
  const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const missing = new TypeError('Failed to fetch dynamically imported module');
  const native = await createPlatform(host({ loadNativePlugins: () => Promise.reject(missing) }));

  expect(native.urlLauncher).toBeInstanceOf(WebUrlLauncher);
  expect(native.clipboard).toBeInstanceOf(WebClipboard);
  expect(native.lifecycle).toBeInstanceOf(WebAppLifecycle);
  expect(await native.openKeyValueStore()).toBe(webStore);
  expect(logged).toHaveBeenCalledTimes(1);
  expect(logged).toHaveBeenCalledWith(expect.any(String), missing);
  logged.mockRestore();
});

describe('loadPlatform', () => {
  it('is the web forms in a browser', async () => {
    const platform = await loadPlatform();
    expect(platform.urlLauncher).toBeInstanceOf(WebUrlLauncher);
    expect(platform.clipboard).toBeInstanceOf(WebClipboard);
    expect(platform.lifecycle).toBeInstanceOf(WebAppLifecycle);
  });
});

describe('isNativeShell', () => {
  it.each([
    ['an Android web view', { androidBridge: {} }, true],
    ['an iOS web view', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari, which has webkit handlers but no bridge', { webkit: { messageHandlers: {} } }, false],
    ['a browser', {}, false],
    ['no window at all', undefined, false],
  ])('answers for %s', (_case, host, native) => {
    expect(isNativeShell(host)).toBe(native);
  });
});
