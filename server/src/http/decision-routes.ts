import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ZodTypeProvider } from './zod-type-provider.js';

/** Body of an administrator's approve or reject; the note is optional and the body may be absent. */
const decisionBody = z
  .object({
    note: z
      .string({ error: 'The note must be text.' })
      .trim()
      .max(500, { error: 'The note can have at most 500 characters.' })
      .nullish(),
  })
  .nullish();

const idParams = z.object({ id: z.string().min(1).max(100) });

export interface Decision {
  id: string;
  approve: boolean;
  note: string | null;
  at: Date;
}

/**
 * `POST <base>/:id/approve` and `/reject`, each answering what `decide`
 * returns; registered in the admin scope, whose guard covers them.
 */
export function decisionRoutes(
  app: FastifyInstance,
  base: string,
  decide: (decision: Decision) => Promise<unknown>,
): void {
  const typed = app.withTypeProvider<ZodTypeProvider>();
  for (const [action, approve] of [
    ['approve', true],
    ['reject', false],
  ] as const) {
    typed.post(
      `${base}/:id/${action}`,
      { schema: { params: idParams, body: decisionBody } },
      (request) =>
        decide({
          id: request.params.id,
          approve,
          note: request.body?.note || null,
          at: app.ctx.now(),
        }),
    );
  }
}
