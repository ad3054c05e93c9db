import { z } from 'zod';

/**
 * One spelling per number, so a number registers once however it is typed:
 * separators go, and an Indian number with its country code (+91, 91, 0091)
 * or the trunk 0 becomes the ten national digits. Only those exact lengths
 * are read so; a ten-digit number that itself begins with 91 stays as it is.
 */
export function normalizePhone(input: string): string {
  const compact = input.replace(/[\s\-().]/g, '');
  const national = /^(?:\+91|0091|91|0)(\d{10})$/.exec(compact);
  return national?.[1] ?? compact;
}

export const phoneSchema = z
  .string({ error: 'Enter your phone number.' })
  .transform(normalizePhone)
  .refine((phone) => /^\+?\d{6,15}$/.test(phone), {
    error: 'Enter a valid phone number (digits only, with an optional +).',
  });
