import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../app-context.js';
import type { LimitWindow } from '../security/rate-counters.js';
import type { ErrorCode } from '../messages/error-messages-en.js';
import { HttpError } from './http-error.js';

/**
 * Takes one attempt from the client address's ceiling: one counter shared by
 * every endpoint that checks or writes a secret (codes, passwords, PINs,
 * sessions), so spreading attempts over endpoints gains nothing. 429 once it is spent.
 */
export async function takeAddressAttempt(ctx: AppContext, request: FastifyRequest): Promise<void> {
  if (!(await ctx.counters.take(`address:${request.ip}`, ctx.limits.perAddress))) {
    throw new HttpError(429, 'address_rate_limited');
  }
}

/** A preHandler for the address ceiling alone. */
export function addressCeiling(ctx: AppContext) {
  return (request: FastifyRequest) => takeAddressAttempt(ctx, request);
}

export interface AttemptLimiterOptions {
  /** Names the counter; subjects of different limiters never share one. */
  name: string;
  /** Tight limit per subject (a phone number, a user). */
  perSubject: LimitWindow;
  /**
   * The subject of a request, read once after body validation; null skips the
   * subject limit. Keep it canonical (a normalised phone, a user id), never
   * raw request text that can be spelt several ways.
   */
  subject: (request: FastifyRequest) => string | null | Promise<string | null>;
  code: ErrorCode;
}

/** A preHandler taking an attempt from the address ceiling and from the subject's own limit. */
export function attemptLimiter(ctx: AppContext, options: AttemptLimiterOptions) {
  return async (request: FastifyRequest): Promise<void> => {
    await takeAddressAttempt(ctx, request);
    const subject = await options.subject(request);
    if (subject === null) return;
    if (!(await ctx.counters.take(`${options.name}:${subject}`, options.perSubject))) {
      throw new HttpError(429, options.code);
    }
  };
}
