/*
 * Reads the browser script from beside this module once, when the module loads, and sends that
 * same text for each GET of reviewConsolePath. A missing script therefore fails at import, and an
 * edited one is served only after a restart.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyPluginAsync } from 'fastify';
import { pageSecurityHeaders } from '../../http/html-page.js';

export const reviewConsolePath = '/admin/review-console.js';

const script = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), 'review-console.js'),
  'utf8',
);

/** The admin console's sections for redeem requests, claims and messages. */
export const publicRoutes: FastifyPluginAsync = async (app) => {
  app.get(reviewConsolePath, async (_request, reply) =>
    reply
      .headers(pageSecurityHeaders)
      .header('cache-control', 'no-cache')
      .type('text/javascript; charset=utf-8')
      .send(script),
  );
};
