import { expect } from 'vitest';

/**
 * The body of an error answer with `message`: every one carries its stable
 * code (the one given, or any) and its request's id.
 */
export function errorAnswer(
  message: string,
  code?: string,
): { error: string; code: unknown; request_id: unknown } {
  return {
    error: message,
    code: code ?? expect.stringMatching(/^[a-z]+(_[a-z0-9]+)*$/),
    request_id: expect.stringMatching(/^[A-Z2-9]{12}$/),
  };
}
