import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { adminGuard } from '../../http/admin-guard.js';

/** An IPv4 address as a dual-stack socket reports it ("::ffff:127.0.0.1") in its plain form. */
const plain = (address: string | undefined) => (address ?? '').replace(/^::ffff:(?=\d)/, '');

/** Headers a proxy adds to what it forwards. */
const forwardingHeaders = ['x-forwarded-for', 'x-forwarded-proto', 'x-real-ip', 'forwarded'];

/**
 * Whether the request reached this process at METRICS_HOST directly: a
 * request forwarded by a proxy on the same machine arrives on loopback too,
 * but says so in the headers the proxy adds, and is one of the public's.
 */
function fromMetricsHost(request: FastifyRequest): boolean {
  return (
    plain(request.raw.socket.localAddress) === plain(request.server.ctx.metricsHost) &&
    forwardingHeaders.every((name) => request.headers[name] === undefined)
  );
}

/** Prometheus's scrape: on METRICS_HOST to anyone who can reach it, elsewhere with the admin token only. */
export const publicRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/metrics',
    {
      onRequest: async (request) => {
        if (!fromMetricsHost(request)) await adminGuard(request);
      },
    },
    async (_request, reply) => {
      const { metrics } = app.ctx;
      void reply.type(metrics.contentType);
      return metrics.metrics();
    },
  );
};
