/*
 * Checks that both lifecycle classes turn platform events into listener calls and fall silent
 * after unsubscribing. The browser suite changes the document's visibility, while the native
 * suites pass in a fake plug-in that captures the registered callback, so a test can fire events
 * by hand. Events are fired synchronously but the plug-in's handle arrives through a promise, so
 * the order of unsubscribe and emit decides which guard is exercised.
 */
import type { AppPlugin, AppState } from '@capacitor/app';
import { CapacitorAppLifecycle } from './capacitor-app-lifecycle';
import { WebAppLifecycle } from './web-app-lifecycle';

describe('WebAppLifecycle', () => {
  // Defines an own property over the read-only `visibilityState`; `configurable` lets the next
  // call redefine it. The value is set before the event goes out, so a handler reading it sees the
  // new state.
  function setVisibility(state: DocumentVisibilityState): void {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }
  // The document is shared between tests, so a state left at hidden would leak into the next one.
  afterEach(() => setVisibility('visible'));

  it('reports a return to visible, not a move to hidden, until unsubscribed', () => {
    const listener = vi.fn();
    const unsubscribe = new WebAppLifecycle().onResume(listener);

    setVisibility('hidden');
    expect(listener).not.toHaveBeenCalled();
    setVisibility('visible');
    expect(listener).toHaveBeenCalledTimes(1);

    unsubscribe();
    setVisibility('hidden');
    setVisibility('visible');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('CapacitorAppLifecycle', () => {
  // Keeps a single state listener, which `emit` looks up at call time: it does nothing before
  // registration and nothing once `remove` has cleared it.
  function fakeApp(): { app: AppPlugin; emit(state: AppState): void; remove: () => void } {
    let stateListener: ((state: AppState) => void) | null = null;
    const remove = vi.fn(() => {
      stateListener = null;
      return Promise.resolve();
    });
    const app = {
      addListener: (event: string, listener: (state: AppState) => void) => {
        if (event === 'appStateChange') stateListener = listener;
        return Promise.resolve({ remove });
      },
    } as unknown as AppPlugin;
    return { app, emit: (state) => stateListener?.(state), remove };
  }

  it('reports the app becoming active, not going to the background', () => {
    const { app, emit } = fakeApp();
    const listener = vi.fn();
    new CapacitorAppLifecycle(app).onResume(listener);

    emit({ isActive: false });
    expect(listener).not.toHaveBeenCalled();
    emit({ isActive: true });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stops at once when unsubscribed before the plug-in has registered the listener', async () => {
    const { app, emit, remove } = fakeApp();
    const listener = vi.fn();
    // The trailing call unsubscribes in the same tick, before the promise for the handle has been
    // followed. The fake still holds the callback when `emit` runs, so only the `removed` flag
    // keeps the listener quiet.
    new CapacitorAppLifecycle(app).onResume(listener)();

    emit({ isActive: true });
    expect(listener).not.toHaveBeenCalled();
    // `remove` runs in a promise callback after the handle resolves, so the assertion has to wait
    // for it.
    await vi.waitFor(() => expect(remove).toHaveBeenCalled());
  });
});

describe('CapacitorAppLifecycle and invite links', () => {
  const server = 'https://wallet.example.com';

  // The argument picks the launch case: an Error makes `getLaunchUrl` reject, undefined means no
  // launch link, and a string becomes the link's url.
  function linkApp(launchUrl: string | undefined | Error) {
    let open: ((event: { url: string }) => void) | null = null;
    const app = {
      addListener: (event: string, listener: (event: { url: string }) => void) => {
        if (event === 'appUrlOpen') open = listener;
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
      getLaunchUrl: () =>
        launchUrl instanceof Error
          ? Promise.reject(launchUrl)
          : Promise.resolve(launchUrl === undefined ? undefined : { url: launchUrl }),
    } as unknown as AppPlugin;
    return { app, open: (url: string) => open?.({ url }) };
  }

  it.each([
    [`${server}/r/ABC`, '/register?invite=ABC'],
    ['https://evil.example.com/r/ABC', null],
    [undefined, null],
    [new Error('no intent'), null],
  ])('starts on the page of the launch link %s', async (launch, path) => {
    const { app } = linkApp(launch);
    await expect(new CapacitorAppLifecycle(app, server).launchPath()).resolves.toBe(path);
  });

  it('sends the running app to the page of each invite link of its server, until unsubscribed', () => {
    const { app, open } = linkApp(undefined);
    const listener = vi.fn();
    const stop = new CapacitorAppLifecycle(app, server).onAppLink(listener);

    open(`${server}/r/XYZ9`);
    open('https://other.example.com/r/XYZ9');
    open(`${server}/home`);
    // Three links are opened but one call is recorded: the other origin and `/home` both map to
    // null, which is not passed on.
    expect(listener.mock.calls).toEqual([['/register?invite=XYZ9']]);
    stop();
    // This fake's `remove` leaves `open` in place, so the late link does reach the callback and is
    // dropped there.
    open(`${server}/r/LATE`);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
