import { expect } from 'vitest';

/** The body of an error answer with `message`: every one carries its request's id. */
export function errorAnswer(message: string): { error: string; request_id: unknown } {
  return { error: message, request_id: expect.stringMatching(/^[A-Z2-9]{12}$/) };
}
