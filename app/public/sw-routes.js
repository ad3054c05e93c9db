// Imported by the service worker (see vite/app-service-worker.ts), as static routes the browser
// follows without waking the worker, where it has static routing; other browsers send these
// requests through the worker, which answers them the same way.
//
// - The API's requests go straight to the network: the worker would only pass them on.
// - A start at "/" is answered from a cache of this build's own, so a start never waits for a
//   stopped worker to boot before its page arrives. Each build keeps its page in a cache named
//   after the page's precache revision (written in at build time), filled while it installs, so
//   the running build's start page stays its own while a new one waits; the next build's
//   activation drops the caches of the builds before it. Other paths and query strings, and a
//   build whose page could not be kept, are answered by the worker's navigation route.

const pageRevision = 'BUILD_PAGE_REVISION';
const startCachePrefix = 'tessary-start-';
const startCache = startCachePrefix + pageRevision;
const startPath = '/';

/** Keeps this build's page for starts at "/", as the precache keeps it for every other path. */
async function keepStartPage() {
  const answer = await fetch('/index.html', { cache: 'no-cache' });
  if (!answer.ok || answer.redirected) throw new Error(`the page answered ${answer.status}`);
  // The body is kept decoded, so which encoding the server chose no longer matters: a `Vary`
  // on it could only make the lookup miss (and a miss goes to the network).
  const headers = new Headers(answer.headers);
  headers.delete('Vary');
  const kept = new Response(await answer.arrayBuffer(), {
    status: answer.status,
    statusText: answer.statusText,
    headers,
  });
  const cache = await caches.open(startCache);
  await cache.put(startPath, kept);
}

self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  const apiRoutes = [
    { condition: { urlPattern: new URLPattern({ pathname: '/api/*' }) }, source: 'network' },
    { condition: { urlPattern: new URLPattern({ pathname: '/admin/*' }) }, source: 'network' },
  ];
  const startRoute = {
    condition: {
      requestMode: 'navigate',
      urlPattern: new URLPattern({ pathname: startPath, search: '' }),
    },
    source: { cacheName: startCache },
  };
  event.waitUntil(
    (async () => {
      const start = pageRevision.startsWith('BUILD_')
        ? []
        : await keepStartPage().then(
            () => [startRoute],
            () => [],
          );
      // A browser that refuses the start's route still takes the API's.
      await event
        .addRoutes([...apiRoutes, ...start])
        .catch(() => (start.length > 0 ? event.addRoutes(apiRoutes) : undefined));
    })().catch(() => undefined),
  );
});

// Cache names are listed in the order the caches were made: those before this build's are
// older builds', whose workers no longer answer anything; any after it belong to a newer build
// installing beside this one, and stay.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((names) => {
      const starts = names.filter((name) => name.startsWith(startCachePrefix));
      const own = starts.indexOf(startCache);
      return Promise.all(starts.slice(0, Math.max(own, 0)).map((name) => caches.delete(name)));
    }),
  );
});
