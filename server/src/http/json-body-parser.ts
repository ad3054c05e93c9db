import type { FastifyInstance } from 'fastify';

/**
 * JSON bodies as Fastify reads them, except that an empty body is no body
 * at all: the client sends "Content-Type: application/json" on every
 * request, DELETE and other bodiless ones included, which Fastify's own
 * parser refuses as "empty".
 */
export function acceptBodilessJson(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string' },
    (request, body: string, done) => {
      if (body.trim() === '') {
        done(null, undefined);
        return;
      }
      parseJson(request, body, done);
    },
  );
}
