import { z } from 'zod';

/** Body of an administrator's approve or reject; the note is optional and the body may be absent. */
export const decisionBody = z
  .object({
    note: z
      .string({ error: 'The note must be text.' })
      .trim()
      .max(500, { error: 'The note can have at most 500 characters.' })
      .nullish(),
  })
  .nullish();

export type DecisionBody = z.infer<typeof decisionBody>;

export function decisionNote(body: DecisionBody): string | null {
  return body?.note || null;
}
