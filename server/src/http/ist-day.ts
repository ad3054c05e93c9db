import { z } from 'zod';

/** India Standard Time is UTC+05:30 all year. */
const istOffsetMs = (5 * 60 + 30) * 60 * 1000;
const dayMs = 24 * 60 * 60 * 1000;

/** `YYYY-MM-DD`, a day in India Standard Time, as the console's date filters send it. */
export const istDaySchema = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/, { error: 'Give dates as YYYY-MM-DD.' })
  .refine((text) => !Number.isNaN(Date.parse(`${text}T00:00:00Z`)), {
    error: 'Give dates as YYYY-MM-DD.',
  })
  .optional();

/** The UTC instant a day in IST starts at, as ISO text. */
export function istDayStart(day: string): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) - istOffsetMs).toISOString();
}

/** The UTC instant the day after `day` starts at in IST: the end of a range that includes `day`. */
export function istDayEnd(day: string): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) - istOffsetMs + dayMs).toISOString();
}

/** An ISO instant written in IST, e.g. 2026-12-21T07:04:28+05:30. */
export function inIst(iso: string): string {
  const shifted = new Date(Date.parse(iso) + istOffsetMs).toISOString();
  return `${shifted.slice(0, 19)}+05:30`;
}
