import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { StoreUnavailableError } from '../db/store-unavailable-error.js';
import { DomainError, type DomainErrorKind } from '../domain-error.js';

/** An error whose message is fit to show to the user as it stands. */
export class HttpError extends Error {
  readonly statusCode: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = status;
  }
}

/** The answer to each kind of failure the layers below HTTP report. */
const statusByKind: Record<DomainErrorKind, number> = {
  invalid: 400,
  'not-found': 404,
  conflict: 409,
  busy: 503,
};

const genericByStatus: Record<number, string> = {
  400: 'The request could not be read.',
  401: 'Please sign in again.',
  403: 'You are not allowed to do that.',
  404: 'Not found.',
  405: 'This action is not supported.',
  413: 'The request is too large.',
  415: 'Send the request as JSON.',
  429: 'Too many attempts. Please wait a moment and try again.',
};

const unexpected = 'Something went wrong. Please try again.';

/** The body of every error answer: the message, and the request's id for the user to quote. */
export function errorBody(
  request: FastifyRequest,
  message: string,
): { error: string; request_id: string } {
  return { error: message, request_id: request.id };
}

/**
 * Every failure answers {"error": "<message fit to show>", "request_id": "<id>"}. Only messages of
 * HttpError and DomainError (ours) and schema validation reach the client; anything else is
 * logged and replaced by a generic text, so no stack, SQL or library message leaks.
 */
export function errorHandler(
  error: FastifyError | Error,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  if (error instanceof HttpError) {
    return reply.code(error.statusCode).send(errorBody(request, error.message));
  }
  if (error instanceof StoreUnavailableError) {
    request.log.warn({ err: error.cause }, 'the database is unavailable');
  }
  if (error instanceof DomainError) {
    return reply.code(statusByKind[error.kind]).send(errorBody(request, error.message));
  }
  const status =
    'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
  if (status >= 500 || status < 400) {
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(errorBody(request, unexpected));
  }
  if ('validation' in error && error.validation) {
    return reply.code(400).send(errorBody(request, `Invalid request: ${error.message}.`));
  }
  if ('code' in error && error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
    return reply.code(400).send(errorBody(request, 'The request body is not valid JSON.'));
  }
  return reply
    .code(status)
    .send(errorBody(request, genericByStatus[status] ?? genericByStatus[400] ?? unexpected));
}
