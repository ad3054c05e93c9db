import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { StoreUnavailableError } from '../db/store-unavailable-error.js';
import { DomainError, type DomainErrorKind } from '../domain-error.js';
import type { ErrorCode } from '../messages/error-messages-en.js';
import { errorText, type ErrorParams } from '../messages/error-text.js';
import { requestLanguage, type Language } from '../messages/request-language.js';
import { addVary } from './vary.js';

/**
 * An error whose code names a text fit to show to the user; the message is
 * its English form, for logs.
 */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly code: ErrorCode;
  readonly params: ErrorParams;

  constructor(status: number, code: ErrorCode, params: ErrorParams = {}) {
    super(errorText('en', code, params));
    this.name = 'HttpError';
    this.statusCode = status;
    this.code = code;
    this.params = params;
  }
}

/** The text of one of our errors in `language`, for an answer that quotes it. */
export function errorTextOf(error: HttpError | DomainError, language: Language): string {
  return errorText(language, error.code, error.params);
}

/** The answer to each kind of failure the layers below HTTP report. */
const statusByKind: Record<DomainErrorKind, number> = {
  invalid: 400,
  'not-found': 404,
  conflict: 409,
  busy: 503,
};

const genericByStatus: Record<number, ErrorCode> = {
  400: 'request_unreadable',
  401: 'sign_in_again',
  403: 'not_allowed',
  404: 'not_found',
  405: 'method_not_supported',
  413: 'request_too_large',
  415: 'json_required',
  429: 'rate_limited',
};

export interface ErrorBody {
  error: string;
  code: ErrorCode;
  request_id: string;
}

/**
 * The body of every error answer: the text in the request's language
 * (Accept-Language), its stable code, and the request's id for the user to quote.
 */
export function errorBody(
  request: FastifyRequest,
  code: ErrorCode,
  params: ErrorParams = {},
): ErrorBody {
  const language = requestLanguage(request.headers['accept-language']);
  return { error: errorText(language, code, params), code, request_id: request.id };
}

/** Sends an error answer; its text depends on Accept-Language, so caches are told. */
export function sendError(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  code: ErrorCode,
  params: ErrorParams = {},
): FastifyReply {
  addVary(reply, 'Accept-Language');
  return reply.code(status).send(errorBody(request, code, params));
}

/**
 * Every failure answers {"error": "<text fit to show>", "code": "<code>", "request_id": "<id>"}.
 * Only texts of HttpError and DomainError (ours) and schema validation reach the client; anything
 * else is logged and replaced by a generic text, so no stack, SQL or library message leaks.
 */
export function errorHandler(
  error: FastifyError | Error,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  if (error instanceof HttpError) {
    return sendError(request, reply, error.statusCode, error.code, error.params);
  }
  if (error instanceof StoreUnavailableError) {
    request.log.warn({ err: error.cause }, 'the database is unavailable');
  }
  if (error instanceof DomainError) {
    return sendError(request, reply, statusByKind[error.kind], error.code, error.params);
  }
  const status =
    'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
  if (status >= 500 || status < 400) {
    request.log.error({ err: error }, 'request failed');
    return sendError(request, reply, 500, 'unexpected_error');
  }
  if ('validation' in error && error.validation) {
    return sendError(request, reply, 400, 'request_invalid', { detail: error.message });
  }
  if ('code' in error && error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
    return sendError(request, reply, 400, 'body_not_json');
  }
  return sendError(request, reply, status, genericByStatus[status] ?? 'request_unreadable');
}
