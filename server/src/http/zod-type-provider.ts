import type { FastifySchemaCompiler, FastifyTypeProvider } from 'fastify';
import type { z } from 'zod';
import type { ErrorCode } from '../messages/error-messages-en.js';
import { codeOfSentence, isErrorCode, type ErrorParams } from '../messages/error-text.js';
import { HttpError } from './http-error.js';

/**
 * Lets routes declare `schema: { body, querystring, params }` as zod schemas:
 * Fastify validates with them and the handler sees the parsed, typed value.
 * (A few lines instead of a plugin dependency.)
 */
export interface ZodTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends z.ZodType ? z.output<this['schema']> : unknown;
  serializer: this['schema'] extends z.ZodType ? z.input<this['schema']> : unknown;
}

/** What the answer to an issue says: a code of the tables and its values. */
export interface IssueAnswer {
  code: ErrorCode;
  params: ErrorParams;
}

/**
 * Schemas write their own sentences ending with "." (found by their English
 * text in the tables), or add custom issues naming a code in `params.code`;
 * zod's own wording is prefixed with the field it concerns.
 */
export function describeIssue(issue: z.core.$ZodIssue): IssueAnswer {
  if (issue.code === 'custom' && issue.params) {
    const { code, ...params } = issue.params as Record<string, unknown>;
    if (typeof code === 'string' && isErrorCode(code)) {
      return { code, params: params as ErrorParams };
    }
  }
  const known = codeOfSentence(issue.message);
  if (known) return { code: known, params: {} };
  const field = issue.path.map(String).join('.');
  if (issue.message.endsWith('.')) {
    return { code: 'value_invalid', params: { detail: issue.message.slice(0, -1) } };
  }
  if (issue.code === 'invalid_type' && issue.input === undefined) {
    return field
      ? { code: 'field_required', params: { field } }
      : { code: 'body_missing', params: {} };
  }
  return field
    ? { code: 'field_invalid', params: { field, detail: issue.message } }
    : { code: 'value_invalid', params: { detail: issue.message } };
}

export const zodValidatorCompiler: FastifySchemaCompiler<z.ZodType> =
  ({ schema }) =>
  (data) => {
    const result = schema.safeParse(data);
    if (result.success) return { value: result.data };
    const first = result.error.issues[0];
    const answer = first
      ? describeIssue(first)
      : { code: 'validation_failed' as const, params: {} };
    return { error: new HttpError(400, answer.code, answer.params) };
  };
