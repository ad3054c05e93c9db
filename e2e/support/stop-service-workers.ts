/**
 * The part of a DevTools session (Playwright's CDPSession) that stopping the workers needs.
 * Imported by relative path from the journeys and the client's benchmark alike, so it imports
 * nothing itself.
 */
export interface WorkerDevTools {
  send(method: 'ServiceWorker.enable' | 'ServiceWorker.stopAllWorkers'): Promise<unknown>;
  on(
    event: 'ServiceWorker.workerVersionUpdated',
    listener: (event: { versions: { versionId: string; runningStatus: string }[] }) => void,
  ): unknown;
}

/**
 * Stops every service worker of the session's browser context, as a phone does with a worker
 * left idle between two starts, and resolves once the browser reports them all stopped.
 */
export async function stopServiceWorkers(devTools: WorkerDevTools): Promise<void> {
  const states = new Map<string, string>();
  const stopped = new Promise<void>((resolve) => {
    devTools.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      for (const version of versions) states.set(version.versionId, version.runningStatus);
      if ([...states.values()].every((state) => state === 'stopped')) resolve();
    });
  });
  await devTools.send('ServiceWorker.enable');
  await devTools.send('ServiceWorker.stopAllWorkers');
  await stopped;
}
