import type { FastifySchemaCompiler, FastifyTypeProvider } from 'fastify';
import type { z } from 'zod';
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

/**
 * Messages written in a schema are sentences ending with "." and are shown
 * unchanged; zod's own wording is prefixed with the field it concerns.
 */
export function describeIssue(issue: z.core.$ZodIssue): string {
  if (issue.message.endsWith('.')) return issue.message;
  const field = issue.path.map(String).join('.');
  if (issue.code === 'invalid_type' && issue.input === undefined) {
    return field ? `${field} is required.` : 'The request body is missing.';
  }
  return field ? `${field}: ${issue.message}.` : `${issue.message}.`;
}

export const zodValidatorCompiler: FastifySchemaCompiler<z.ZodType> =
  ({ schema }) =>
  (data) => {
    const result = schema.safeParse(data);
    if (result.success) return { value: result.data };
    const first = result.error.issues[0];
    return {
      error: new HttpError(400, first ? describeIssue(first) : 'The request is not valid.'),
    };
  };
