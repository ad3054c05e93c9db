import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { isApiPath } from './security-headers.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** false: no CORS header on this route's answers (@fastify/cors reads it). */
    cors?: false;
  }
}

/** The origins the Capacitor shells load the app from: Android's and iOS's web views. */
export const nativeShellOrigins = [
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
] as const;

/**
 * Lets the native shells (and the origins the operator lists in ALLOWED_ORIGINS) call the API
 * from their own origin. Any other origin gets no CORS header at all, and its preflight falls
 * through to the 404 of an unknown route. No cookies are involved (the client sends a bearer
 * token), so credentials stay off.
 */
export async function allowCrossOrigin(
  app: FastifyInstance,
  allowedOrigins: readonly string[],
): Promise<void> {
  const allowed = new Set<string>([...nativeShellOrigins, ...allowedOrigins]);
  // The shells call the API only. Elsewhere CORS stays off entirely, so the client's files keep
  // their own Vary (Accept-Encoding) rather than one for Origin.
  app.addHook('onRoute', (route) => {
    if (route.url !== '*' && !isApiPath(route.url)) route.config = { ...route.config, cors: false };
  });
  await app.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'HEAD', 'POST', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    exposedHeaders: ['Retry-After'],
    // Browsers cap this themselves (Chromium at 2 hours); a phone then asks once per session.
    maxAge: 7200,
  });
}
