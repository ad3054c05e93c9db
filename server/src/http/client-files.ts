import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { negotiate } from '@fastify/accept-negotiator';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { clientPagePolicy, encodePage } from './client-page.js';
import { sendError } from './http-error.js';
import { isApiPath } from './security-headers.js';

const yearSeconds = 365 * 24 * 60 * 60;

/** The files of the build named in Vite's manifest: those whose names carry their content's hash. */
function hashedFiles(clientDir: string): Set<string> {
  const manifest = join(clientDir, '.vite', 'manifest.json');
  const hashed = new Set<string>();
  if (!existsSync(manifest)) return hashed;
  const chunks = JSON.parse(readFileSync(manifest, 'utf8')) as Record<
    string,
    { file?: unknown; css?: unknown; assets?: unknown }
  >;
  for (const chunk of Object.values(chunks)) {
    for (const file of [chunk.file, chunk.css, chunk.assets].flat()) {
      if (typeof file === 'string') hashed.add(`/${file}`);
    }
  }
  return hashed;
}

/** A path the client's router shows a page for (no file extension), not a missing file. */
const isAppRoute = (path: string) => !/\.[^/]*$/.test(path);

/**
 * Serves the built client. Files whose names carry their hash are cached for
 * a year and sent precompressed (brotli or gzip, by Accept-Encoding); the
 * page itself, and the app's routes that fall back to it, are revalidated on
 * every load and carry the page's Content-Security-Policy. Source maps are
 * built for debugging and never served.
 */
export async function serveClient(app: FastifyInstance, clientDir: string): Promise<void> {
  const html = readFileSync(join(clientDir, 'index.html'), 'utf8');
  const policy = clientPagePolicy(html);
  const page = encodePage(html);
  const hashed = hashedFiles(clientDir);

  const sendPage = (request: FastifyRequest, reply: FastifyReply) => {
    const encoding = negotiate(request.headers['accept-encoding'] ?? '', ['br', 'gzip']);
    const etag = `"${page.etag}${encoding ? `-${encoding}` : ''}"`;
    void reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', policy)
      .header('cache-control', 'no-cache')
      .header('vary', 'Accept-Encoding')
      .header('etag', etag);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    if (encoding) void reply.header('content-encoding', encoding);
    return reply.send(
      encoding === 'br' ? page.br : encoding === 'gzip' ? page.gzip : page.identity,
    );
  };

  app.get('/', sendPage);
  app.get('/index.html', sendPage);
  await app.register(fastifyStatic, {
    root: clientDir,
    wildcard: true,
    index: false,
    preCompressed: true,
    cacheControl: false,
    // The copies the build compressed are sent in place of their original
    // only, and the build's own notes (.vite/) stay private.
    allowedPath: (path) => !/\.(map|br|gz)$/.test(path) && !/(^|\/)\./.test(path),
    setHeaders: (response, path) => {
      const served = path
        .slice(clientDir.length)
        .split('\\')
        .join('/')
        .replace(/\.(br|gz)$/, '');
      response.setHeader('vary', 'Accept-Encoding');
      response.setHeader(
        'cache-control',
        hashed.has(served) ? `public, max-age=${yearSeconds}, immutable` : 'no-cache',
      );
    },
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const method = request.method;
    if (
      (method === 'GET' || method === 'HEAD') &&
      !isApiPath(path) &&
      !path.startsWith('/admin/') &&
      isAppRoute(path)
    ) {
      return sendPage(request, reply);
    }
    return sendError(request, reply, 404, 'not_found');
  });
}
