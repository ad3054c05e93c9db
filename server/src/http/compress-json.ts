import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { addVary } from './vary.js';

// Below this a compressed answer saves less than its headers cost.
const minimumBytes = 1024;

/**
 * Sends JSON answers of a kilobyte or more brotli- or gzip-compressed when the client accepts
 * it (the configuration, say, shrinks from about 4 kB to 1 kB on a slow phone link). Built files
 * are compressed at build time and left alone here. A hook of a few lines of node:zlib rather
 * than a plugin: the answers are small, and a fast brotli level keeps it cheap per request.
 */
export function compressJsonAnswers(app: FastifyInstance): void {
  // A callback hook: an async one costs a promise on every answer.
  app.addHook('onSend', (request, reply, payload, done) => {
    done(null, compressed(request, reply, payload));
  });
}

/** The answer as it goes out: compressed when it is JSON, large enough and the client takes it. */
function compressed(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  if (reply.hasHeader('content-encoding')) return payload;
  if (!/^application\/json\b/i.test(String(reply.getHeader('content-type') ?? ''))) {
    return payload;
  }
  const size = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
  if (size < minimumBytes) return payload;
  addVary(reply, 'Accept-Encoding');
  const encoding = negotiate(request.headers['accept-encoding'] ?? '', ['br', 'gzip']);
  if (encoding !== 'br' && encoding !== 'gzip') return payload;
  const body = Buffer.from(payload);
  let encoded: Buffer;
  if (encoding === 'br') {
    encoded = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    void reply.header('content-encoding', 'br');
  } else {
    encoded = gzipSync(body, { level: 6 });
    void reply.header('content-encoding', 'gzip');
  }
  reply.removeHeader('content-length');
  return encoded;
}
