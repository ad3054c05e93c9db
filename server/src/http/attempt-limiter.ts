import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './http-error.js';

export interface LimitWindow {
  max: number;
  /** Milliseconds. */
  windowMs: number;
}

export interface AttemptLimiterOptions {
  /** Tight limit per subject (a phone number, a user). */
  perSubject: LimitWindow;
  /** Generous ceiling per client address: many users may share one network. */
  perAddress: LimitWindow;
  /**
   * The subject of a request, read once after body validation; null skips the
   * subject limit. Keep it canonical (a normalised phone, a user id), never
   * raw request text that can be spelt several ways.
   */
  subject: (request: FastifyRequest) => string | null | Promise<string | null>;
  message: string;
}

/**
 * A preHandler enforcing two limits at once. @fastify/rate-limit's route hook
 * runs once per request, so two of its counters are combined here by hand.
 */
export function attemptLimiter(app: FastifyInstance, options: AttemptLimiterOptions) {
  const subjects = new WeakMap<FastifyRequest, string>();
  const bySubject = app.createRateLimit({
    max: options.perSubject.max,
    timeWindow: options.perSubject.windowMs,
    keyGenerator: (request) => subjects.get(request) ?? '',
  });
  const byAddress = app.createRateLimit({
    max: options.perAddress.max,
    timeWindow: options.perAddress.windowMs,
    keyGenerator: (request) => request.ip,
  });
  return async (request: FastifyRequest): Promise<void> => {
    const address = await byAddress(request);
    const key = await options.subject(request);
    if (key !== null) subjects.set(request, key);
    const subject = key === null ? address : await bySubject(request);
    // The limiter reports isAllowed only for allow-listed keys; isExceeded is the verdict.
    const exceeded = (result: typeof address) => !result.isAllowed && result.isExceeded;
    if (exceeded(address) || exceeded(subject)) throw new HttpError(429, options.message);
  };
}
