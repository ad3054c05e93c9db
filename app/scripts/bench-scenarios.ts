import type { BenchStep } from './bench-step';
import { inHindi } from './hindi-device';
import { lighthouseAudit } from './lighthouse-audit';
import { longHistory } from './long-history';
import { offlineStart } from './offline-start';
import { pageLoad, type LoadScenario } from './page-load';
import { longScreenScroll } from './long-screen-scroll';
import { signedInDevice, signedInEntries } from './signed-in-device';

const homeShell: Omit<LoadScenario, 'goals'> = {
  name: 'Home shell, cold start after sign-in',
  path: '/',
  readyWhen: "the tabs and the hero's balance from the profile are shown",
  // The bench user holds 100 points; until the profile (or, offline, the kept summary) is in,
  // the hero shows 0 PTS.
  ready: (page) =>
    page.controls('Wallet').some(page.shown) &&
    page
      .withText('100 PTS')
      .some((element) => !!element.closest('[data-section-type="hero"]') && page.shown(element)),
  setup: signedInDevice,
};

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
      coldMs: 1100,
      warmMs: 800,
      serviceWorkerWarmMs: 500,
      firstPaintMs: 500,
      scriptAndStyleBytes: 70_000,
      fontBytes: 40_000,
    },
  }),
  lighthouseAudit({ name: 'login page', path: '/login', minScore: 98 }),
  pageLoad({
    ...homeShell,
    goals: {
      coldMs: 1300,
      serviceWorkerWarmMs: 600,
      firstPaintMs: 500,
      scriptAndStyleBytes: 95_000,
    },
  }),
  lighthouseAudit({
    name: 'signed-in home page',
    path: '/',
    minScore: 98,
    storedEntries: signedInEntries,
  }),
  offlineStart({ ...homeShell, name: 'Home shell, offline start', goalMs: 800 }),
  // The same starts for a user who chose Hindi: reported beside the English figures, whose
  // goals they share for comparison.
  pageLoad({
    name: 'Login form in Hindi',
    path: '/',
    readyWhen: 'the phone field is visible and enabled, its label in Hindi',
    ready: (page) =>
      document.documentElement.lang === 'hi-IN' &&
      [...document.querySelectorAll('input[type="tel"]')].some(page.usable),
    setup: inHindi(),
    goals: { coldMs: 1100, scriptAndStyleBytes: 70_000 },
  }),
  pageLoad({
    ...homeShell,
    name: 'Home shell in Hindi, cold start after sign-in',
    readyWhen: "the page is in Hindi, the tabs and the hero's balance are shown",
    ready: (page) =>
      document.documentElement.lang === 'hi-IN' &&
      [...document.querySelectorAll('nav button')].some(page.shown) &&
      page
        .withText('100 PTS')
        .some((element) => !!element.closest('[data-section-type="hero"]') && page.shown(element)),
    setup: inHindi(signedInDevice),
    goals: { coldMs: 1300 },
  }),
  longScreenScroll({ sections: 300 }),
  longHistory({ entries: 5000, goals: { firstScreenMs: 120, rowsInDocument: 60 } }),
];
