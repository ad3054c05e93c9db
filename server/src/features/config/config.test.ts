/*
 * Checks the configuration a fresh server serves to a caller without a token. One test covers its
 * structure: section types, built-in tabs, app name and unique section ids. The others compute
 * contrast ratios from the served primary colour, using the helpers below to rebuild the tinted
 * backgrounds it is shown on.
 */
import { sectionTypes } from '@tessary/shared/section-types';
import { startTestServer, type TestServer } from '../../test/test-server.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface Doc {
  theme: { tokens: Record<string, unknown> };
  screens: { key: string; nav_order: number; sections: { id: string; type: string }[] }[];
  settings: Record<string, unknown>;
}

describe('default configuration', () => {
  it('is public and uses every section type and the built-in tabs', async () => {
    const res = await server.request<Doc>('GET', '/api/config');
    expect(res.status).toBe(200);
    const types = new Set(
      res.body.screens.flatMap((s) => s.sections.map((section) => section.type)),
    );
    // Equal sorted sets fail in both directions: a section type no screen uses, or a used type the
    // shared list lacks.
    expect([...types].sort()).toEqual([...sectionTypes].sort());
    expect(res.body.screens.map((s) => s.key)).toEqual(
      expect.arrayContaining(['payment', 'claim', 'stats']),
    );
    expect(res.body.settings.app_name).toBe('Tessary');
    expect(res.body.theme.tokens.colorPrimary).toMatch(/^#[0-9A-F]{6}$/i);
    // Ids are gathered across all screens, so the same id on two different screens fails too.
    const ids = res.body.screens.flatMap((s) => s.sections.map((section) => section.id));
    expect(new Set(ids).size).toBe(ids.length);
  });
});

/** Channels of #RRGGBB. */
const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** The client's derived colours: each channel moved `fraction` of the way to `to`. */
const mix = (from: string, to: string, fraction: number) =>
  `#${channels(from)
    .map((c, i) => Math.round(c + ((channels(to)[i] ?? 0) - c) * fraction))
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')}`;

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Each channel is made
 * linear before weighting: 255 becomes 1, and the three weights add up to 1.
 */
function luminance(hex: string): number {
  const [r = 0, g = 0, b = 0] = channels(hex).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting puts the lighter colour on top, so argument order does not matter. White on black gives
 * 1.05 / 0.05 = 21; two equal colours give 1.
 */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

describe('default theme', () => {
  // The second colour is a function because the primary is known only after the request. At 0.94
  // towards white, a channel of 0 becomes 240 (f0).
  it.each([
    ['white text on the primary colour', () => '#FFFFFF'],
    ['the primary colour on the ground', (p: string) => mix(p, '#FFFFFF', 0.94)],
    ['the primary colour on a panel', (p: string) => mix(p, '#F8FAFC', 0.88)],
  ])('reads at 4.5:1 or more: %s', async (_label, other) => {
    const res = await server.request<Doc>('GET', '/api/config');
    const primary = String(res.body.theme.tokens.colorPrimary);
    expect(contrast(primary, other(primary))).toBeGreaterThanOrEqual(4.5);
  });
});
