import type { FastifyReply } from 'fastify';

/** Adds `field` to the answer's Vary header, keeping what other hooks put there. */
export function addVary(reply: FastifyReply, field: string): void {
  const current = reply.getHeader('vary');
  // The common cases, on every answer of a kilobyte or more: no Vary yet, or one other field.
  if (current === undefined || current === '') {
    void reply.header('vary', field);
    return;
  }
  if (typeof current === 'string' && !current.includes(',') && current.trim() !== '*') {
    if (current.trim().toLowerCase() !== field.toLowerCase()) {
      void reply.header('vary', `${current.trim()}, ${field}`);
    }
    return;
  }
  const fields = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  if (fields.includes('*')) return;
  if (fields.some((part) => part.toLowerCase() === field.toLowerCase())) return;
  void reply.header('vary', [...fields, field].join(', '));
}
