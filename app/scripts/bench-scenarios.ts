import type { BenchStep } from './bench-step';
import { lighthouseAudit } from './lighthouse-audit';
import { longHistory } from './long-history';
import { pageLoad } from './page-load';
import { longScreenScroll } from './long-screen-scroll';
import { signedInDevice } from './signed-in-device';

/**
 * Every figure the client benchmark reports, in the order of the table. A new figure is one more
 * entry: a page load with its ready condition (and a setup for a signed-in start, say), a
 * Lighthouse audit, or a step of its own kind.
 */
export const benchSteps: BenchStep[] = [
  pageLoad({
    name: 'Login form',
    path: '/',
    readyWhen: 'the phone field is visible and enabled',
    ready: (page) => page.controls('Phone number').some(page.usable),
    goals: {
      coldMs: 1500,
      warmMs: 800,
      firstPaintMs: 600,
      scriptAndStyleBytes: 100_000,
      fontBytes: 40_000,
    },
  }),
  lighthouseAudit({ name: 'login page', path: '/login', minScore: 95 }),
  pageLoad({
    name: 'Home shell, cold start after sign-in',
    path: '/',
    readyWhen: "the tabs and the hero's balance from the profile are shown",
    // The bench user holds 100 points; until the profile is in, the hero shows 0 PTS.
    ready: (page) =>
      page.controls('Wallet').some(page.shown) &&
      page
        .withText('100 PTS')
        .some((element) => !!element.closest('[data-section-type="hero"]') && page.shown(element)),
    setup: signedInDevice,
    goals: { coldMs: 1500 },
  }),
  longScreenScroll({ sections: 300 }),
  longHistory({ entries: 5000, goals: { firstScreenMs: 150, rowsInDocument: 60 } }),
];
