import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { html, htmlPage } from './html-page.js';

const yearSeconds = 365 * 24 * 60 * 60;

/**
 * The console's own policy: its scripts and styles are files of its build,
 * it talks to this origin only, and it is never framed.
 */
export const consolePolicy =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; font-src 'self'; " +
  "connect-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

const notBuilt = htmlPage(
  'Tessary console',
  html`<main>
    <h1>The console is not built</h1>
    <p>Run <code>npm run build -w app</code> (or <code>npm start</code>), then reload this page.</p>
  </main>`,
);

/**
 * Serves the operator console's build at /admin: its page, revalidated on
 * every load, and its hashed files under /admin/assets/, cached for a year.
 * Without a build, /admin says how to make one.
 */
export async function serveConsole(app: FastifyInstance, consoleDir: string | null): Promise<void> {
  const pageFile = consoleDir ? join(consoleDir, 'console.html') : null;
  const page = pageFile && existsSync(pageFile) ? readFileSync(pageFile, 'utf8') : null;
  const sendPage = (reply: FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .header(
        'content-security-policy',
        page
          ? consolePolicy
          : consolePolicy.replace("style-src 'self'", "style-src 'unsafe-inline'"),
      )
      .header('cache-control', 'no-cache')
      .header('referrer-policy', 'no-referrer')
      .send(page ?? notBuilt);
  app.get('/admin', (_request, reply) => sendPage(reply));
  app.get('/admin/', (_request, reply) => sendPage(reply));
  if (!page || !consoleDir) return;
  await app.register(async (scope) => {
    await scope.register(fastifyStatic, {
      root: join(consoleDir, 'assets'),
      prefix: '/admin/assets/',
      decorateReply: false,
      index: false,
      cacheControl: false,
      allowedPath: (path) => !/\.map$/.test(path),
      setHeaders: (response) => {
        response.setHeader('cache-control', `public, max-age=${yearSeconds}, immutable`);
      },
    });
  });
}
