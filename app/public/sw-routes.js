// Imported by the service worker (see vite/app-service-worker.ts). The API's requests go
// straight to the network, without waking the worker for each: it would only pass them on.
// Browsers without static routing send them through the worker, which passes them on as well.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  event.waitUntil(
    event
      .addRoutes([
        { condition: { urlPattern: new URLPattern({ pathname: '/api/*' }) }, source: 'network' },
        { condition: { urlPattern: new URLPattern({ pathname: '/admin/*' }) }, source: 'network' },
      ])
      .catch(() => undefined),
  );
});
