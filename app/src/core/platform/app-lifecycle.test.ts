import type { AppPlugin, AppState } from '@capacitor/app';
import { CapacitorAppLifecycle } from './capacitor-app-lifecycle';
import { WebAppLifecycle } from './web-app-lifecycle';

describe('WebAppLifecycle', () => {
  function setVisibility(state: DocumentVisibilityState): void {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }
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
    new CapacitorAppLifecycle(app).onResume(listener)();

    emit({ isActive: true });
    expect(listener).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(remove).toHaveBeenCalled());
  });
});
