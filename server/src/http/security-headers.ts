import type { FastifyInstance } from 'fastify';

const yearSeconds = 365 * 24 * 60 * 60;

/** Whether a path is answered by the JSON APIs (the user's and the administrator's). */
export function isApiPath(url: string): boolean {
  return url.startsWith('/api/') || url.startsWith('/admin/api/');
}

/**
 * Headers every answer carries: no content sniffing, never inside a frame,
 * HSTS once the public origin is https or the request came over https, and
 * the request's id (X-Request-Id, for a proxy's log), and API answers never stored by a
 * cache (they hold one user's data). Pages add their own Content-Security-Policy.
 * A hook of our own rather than a headers plugin, whose other defaults we
 * would have to switch off one by one.
 */
export function addSecurityHeaders(app: FastifyInstance, publicOrigin: string | null): void {
  const httpsOrigin = publicOrigin?.startsWith('https://') ?? false;
  // A callback hook: an async one costs a promise on every answer.
  app.addHook('onSend', (request, reply, _payload, done) => {
    void reply.header('x-content-type-options', 'nosniff');
    void reply.header('x-frame-options', 'DENY');
    void reply.header('x-request-id', request.id);
    // request.protocol reads X-Forwarded-Proto only from a trusted proxy (TRUSTED_PROXIES).
    if (httpsOrigin || request.protocol === 'https')
      void reply.header('strict-transport-security', `max-age=${yearSeconds}`);
    if (isApiPath(request.url)) void reply.header('cache-control', 'no-store');
    done();
  });
}
