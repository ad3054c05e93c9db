import { z } from 'zod';
import { errorText } from '../messages/error-text.js';

const jsonObject = z.record(z.string(), z.unknown());

const sectionSchema = z.object({
  id: z.union([z.string(), z.number()], { error: 'Every section needs an "id" (text or number).' }),
  type: z.string({ error: 'Every section needs a "type" text.' }).min(1, {
    error: 'A section "type" cannot be empty.',
  }),
  align: z
    .enum(['start', 'center', 'end'], {
      error: 'A section "align" must be "start", "center" or "end".',
    })
    .optional(),
  props: jsonObject.optional(),
});

const screenSchema = z.object({
  key: z.string({ error: 'Every screen needs a "key" text.' }).min(1, {
    error: 'A screen "key" cannot be empty.',
  }),
  title: z.string({ error: 'Every screen needs a "title" text.' }),
  // The title in Hindi, shown when the app speaks Hindi (its shape is checked on saving).
  title_hi: z.unknown().optional(),
  nav_icon: z.string({ error: 'A screen "nav_icon" must be text or null.' }).nullable().optional(),
  nav_order: z.int({ error: 'A screen "nav_order" must be a whole number.' }).optional(),
  sections: z.array(sectionSchema, { error: 'A screen "sections" must be a list.' }).optional(),
});

/**
 * The configuration document served at GET /api/config. Checked before it is
 * saved, so a client is never sent a document its reader would reject.
 */
export const configDocumentSchema = z
  .object({
    theme: z.object(
      { tokens: jsonObject },
      { error: 'The configuration needs "theme" with a "tokens" object.' },
    ),
    screens: z.array(screenSchema, { error: 'The configuration needs a "screens" list.' }),
    settings: jsonObject,
  })
  .superRefine((doc, ctx) => {
    const keys = new Set<string>();
    for (const screen of doc.screens) {
      if (keys.has(screen.key)) {
        ctx.addIssue({
          code: 'custom',
          message: errorText('en', 'screen_key_twice', { key: screen.key }),
          params: { code: 'screen_key_twice', key: screen.key },
        });
      }
      keys.add(screen.key);
    }
  });

export type ConfigDocument = z.infer<typeof configDocumentSchema>;
export type ConfigSettings = ConfigDocument['settings'];

/** A numeric setting read like the client does: numbers or numeric texts, else the default. */
export function numberSetting(settings: ConfigSettings, key: string, fallback: number): number {
  const value = settings[key];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    if (Number.isFinite(parsed)) return parsed;
  }
  return fallback;
}

export function textSetting(settings: ConfigSettings, key: string, fallback: string): string {
  const value = settings[key];
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : String(value);
}
