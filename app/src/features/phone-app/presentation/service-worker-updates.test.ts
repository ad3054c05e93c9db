/*
 * Runs the update watcher against an in-memory container and registration, so that a build can
 * install, wait or take control without a browser. Each test makes its own fake and passes
 * callbacks whose calls it counts. The watcher listens for `updatefound` only after the
 * registration lookup has answered, so a test lets that promise settle before it installs a build.
 * The reload and the checking interval are passed in where a test needs to see or shorten them.
 */
import {
  watchForUpdates,
  type WorkerContainer,
  type WorkerRegistration,
} from './service-worker-updates';

/** A service worker registration whose next build can be installed by the test. */
function fakeWorkers({ controlled = true, waiting = false } = {}) {
  // The fields are writable here, unlike in the watcher's own types, because the fake has to move
  // a worker from `installing` to `waiting`.
  const registration = new EventTarget() as EventTarget & {
    waiting: { postMessage: ReturnType<typeof vi.fn> } | null;
    installing: (EventTarget & { state: string }) | null;
    update: ReturnType<typeof vi.fn>;
  };
  const newWorker = () => ({ postMessage: vi.fn() });
  registration.waiting = waiting ? newWorker() : null;
  registration.installing = null;
  registration.update = vi.fn(() => Promise.resolve());
  const container = new EventTarget() as EventTarget & WorkerContainer;
  Object.assign(container, {
    controller: controlled ? {} : null,
    getRegistration: () => Promise.resolve(registration as unknown as WorkerRegistration),
  });
  // The order follows what the watcher reads. `installing` must be set before `updatefound`, whose
  // handler picks the worker up from there, and `waiting` before `statechange`, whose handler
  // calls `onReady` only if a worker is waiting.
  const installNext = () => {
    const installing = Object.assign(new EventTarget(), { state: 'installing' });
    registration.installing = installing;
    registration.dispatchEvent(new Event('updatefound'));
    installing.state = 'installed';
    registration.installing = null;
    registration.waiting = newWorker();
    installing.dispatchEvent(new Event('statechange'));
  };
  return { container, registration, installNext };
}

/** Lets the registration lookup answer. */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('watchForUpdates', () => {
  it('tells of a build that installed beside the running one, and of one found waiting', async () => {
    const running = fakeWorkers();
    const onReady = vi.fn();
    watchForUpdates(running.container, onReady);
    await settled();
    expect(onReady).not.toHaveBeenCalled();
    running.installNext();
    expect(onReady).toHaveBeenCalledOnce();

    const found = fakeWorkers({ waiting: true });
    const onFound = vi.fn();
    watchForUpdates(found.container, onFound);
    await vi.waitFor(() => expect(onFound).toHaveBeenCalledOnce());
  });

  it('says nothing of the first install, which is no update', async () => {
    const first = fakeWorkers({ controlled: false });
    const onReady = vi.fn();
    watchForUpdates(first.container, onReady);
    await settled();
    // The build does reach `waiting`, but the container has no controller, and that alone keeps
    // `onReady` from being called.
    first.installNext();
    expect(onReady).not.toHaveBeenCalled();
  });

  it('hands over to the waiting build, then reloads once it has taken over', async () => {
    const { container, registration } = fakeWorkers({ waiting: true });
    const reload = vi.fn();
    const onReady = vi.fn();
    const updates = watchForUpdates(container, onReady, { reload });
    await vi.waitFor(() => expect(onReady).toHaveBeenCalled());
    const waiting = registration.waiting!;

    updates.apply();
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(reload).not.toHaveBeenCalled();
    // The second event checks the watcher's `reloading` flag: without it the page would be
    // reloaded twice.
    container.dispatchEvent(new Event('controllerchange'));
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledOnce();
  });

  it('asks the server for a new build now and then, until stopped', async () => {
    vi.useFakeTimers();
    try {
      const { container, registration } = fakeWorkers();
      const updates = watchForUpdates(container, () => {}, { checkEveryMs: 1000 });
      // With a check every 1000 ms, 2500 ms covers the ticks at 1000 and 2000, hence two calls.
      // The async form also lets the lookup promise resolve, and the interval starts only after
      // that.
      await vi.advanceTimersByTimeAsync(2500);
      expect(registration.update).toHaveBeenCalledTimes(2);
      updates.stop();
      await vi.advanceTimersByTimeAsync(5000);
      expect(registration.update).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an assertion fails, or later tests that wait on real timeouts would
      // hang.
      vi.useRealTimers();
    }
  });
});
