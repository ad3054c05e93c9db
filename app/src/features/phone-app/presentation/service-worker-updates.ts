/** What the update notice needs from the browser's service workers; tests pass their own. */
export interface WorkerContainer {
  readonly controller: unknown;
  getRegistration(): Promise<WorkerRegistration | undefined>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
  removeEventListener(type: 'controllerchange', listener: () => void): void;
}

export interface WorkerRegistration {
  readonly waiting: { postMessage(message: unknown): void } | null;
  readonly installing: (EventTarget & { readonly state: string }) | null;
  update(): Promise<unknown>;
  addEventListener(type: 'updatefound', listener: () => void): void;
  removeEventListener(type: 'updatefound', listener: () => void): void;
}

/**
 * Follows the service worker's updates: asks for a new build now and then, and calls
 * `onReady` once one has installed and waits beside the running one. `apply` hands over to it
 * and reloads the page once it has taken over, so page and code come from the new build alike.
 */
export function watchForUpdates(
  container: WorkerContainer,
  onReady: () => void,
  { checkEveryMs = 30 * 60 * 1000, reload = () => window.location.reload() } = {},
): { stop(): void; apply(): void } {
  let registration: WorkerRegistration | undefined;
  let stopped = false;
  const cleanups: (() => void)[] = [];

  const noticeWaiting = () => {
    // Without a controller this is the first install, not an update.
    if (!stopped && registration?.waiting && container.controller) onReady();
  };
  const onUpdateFound = () => {
    const installing = registration?.installing;
    if (!installing) return;
    const onState = () => {
      if (installing.state === 'installed') noticeWaiting();
    };
    installing.addEventListener('statechange', onState);
    cleanups.push(() => installing.removeEventListener('statechange', onState));
  };

  void container.getRegistration().then(
    (found) => {
      if (stopped || !found) return;
      registration = found;
      found.addEventListener('updatefound', onUpdateFound);
      cleanups.push(() => found.removeEventListener('updatefound', onUpdateFound));
      noticeWaiting();
      const timer = setInterval(() => void found.update().catch(() => undefined), checkEveryMs);
      cleanups.push(() => clearInterval(timer));
    },
    () => undefined,
  );

  let reloading = false;
  const onControllerChange = () => {
    if (reloading) return;
    reloading = true;
    reload();
  };

  return {
    stop() {
      stopped = true;
      for (const cleanup of cleanups.splice(0)) cleanup();
      container.removeEventListener('controllerchange', onControllerChange);
    },
    apply() {
      const waiting = registration?.waiting;
      if (!waiting) return reload();
      container.addEventListener('controllerchange', onControllerChange);
      waiting.postMessage({ type: 'SKIP_WAITING' });
    },
  };
}
