import type { Page } from 'playwright-core';
import type { BenchEnv, BenchStep, Row } from './bench-step';
import { median } from './median';
import { benchPhone } from './page-load';
import { pageCall } from './page-probe';
import { readyMessage, readyMessageFrom } from './ready-message';
import { phoneConditions } from './phone-conditions';
import { signedInDevice } from './signed-in-device';

export interface LongHistoryScenario {
  /** Ledger entries in the profile the page is given. */
  entries: number;
  goals: {
    /** From the profile's arrival to its first rows on screen. */
    firstScreenMs: number;
    /** The most rows in the document at any point of the scroll. */
    rowsInDocument: number;
  };
}

const readyTimeoutMs = 60_000;

/** The profile answer with `count` ledger entries, newest first, as the server writes them. */
function profileWith(count: number): string {
  const start = Date.UTC(2026, 0, 1);
  const transactions = Array.from({ length: count }, (_, index) => ({
    delta: index % 4 === 0 ? -120.5 : 25,
    reason: index % 4 === 0 ? 'sell:approved' : 'task_reward',
    created_at: new Date(start - index * 3_600_000).toISOString(),
    ...(index % 3 === 0 ? { order_code: `PO-${100000 + index}` } : {}),
  }));
  return JSON.stringify({
    id: 'bench-user',
    phone: '9000000000',
    display_name: 'Bench',
    demo_balance: 1000,
    referral_code: 'BENCH1',
    transactions,
    orders: [],
  });
}

type ProbeWindow = Window & { historyProbe?: { arrivedAt?: number; drawnAt?: number } };

/**
 * Runs in the page before its scripts: notes when the profile's body has been read (the data's
 * arrival) and when the first rows of the history list were painted, and then logs `message`.
 *
 * The paint is timed by the browser (Element Timing): a frame's own timestamp is taken before
 * the task that held it back, so a frame drawn after a long render would be timed as if the
 * render had cost nothing. Text of list rows is marked for timing as the rows are added.
 */
function installHistoryProbe(message: string): void {
  const probe: { arrivedAt?: number; drawnAt?: number } = {};
  (window as ProbeWindow).historyProbe = probe;
  const read = Response.prototype.text;
  Response.prototype.text = async function (this: Response) {
    const body = await read.call(this);
    if (new URL(this.url).pathname === '/api/profile') probe.arrivedAt = performance.now();
    return body;
  };
  const rows = '[aria-label="Transactions"] li';
  const markText = (added: Node) => {
    if (!(added instanceof Element)) return;
    for (const element of [added, ...added.querySelectorAll('*')]) {
      const hasText = [...element.childNodes].some(
        (child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim(),
      );
      if (hasText && element.closest(rows)) element.setAttribute('elementtiming', 'history-row');
    }
  };
  new MutationObserver((changes) => {
    for (const change of changes) change.addedNodes.forEach(markText);
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    if (probe.arrivedAt === undefined || probe.drawnAt !== undefined) return;
    const [first] = list.getEntries() as (PerformanceEntry & { renderTime: number })[];
    if (!first) return;
    probe.drawnAt = first.renderTime;
    console.debug(message);
  }).observe({ type: 'element', buffered: true });
}

function probeResult(): { arrivedAt?: number; drawnAt?: number } {
  return (window as ProbeWindow).historyProbe ?? {};
}

/** Scrolls the history's list through its length and answers the most rows ever in the document. */
async function rowsWhileScrolling(page: Page): Promise<number> {
  return (await page.evaluate(pageCall(scrollThrough))) as number;
}

/** In the page: the scroll of `rowsWhileScrolling`. */
async function scrollThrough(): Promise<number> {
  {
    const list = document.querySelector('[aria-label="Transactions"]');
    let scroller = list?.parentElement ?? null;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight) {
      scroller = scroller.parentElement;
    }
    if (!list || !scroller) throw new Error('the history list does not scroll');
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let most = list.querySelectorAll('li').length;
    const steps = 40;
    for (let step = 1; step <= steps; step += 1) {
      scroller.scrollTop = (scroller.scrollHeight * step) / steps;
      await frame();
      await frame();
      most = Math.max(most, list.querySelectorAll('li').length);
    }
    return most;
  }
}

/**
 * The history page given a long ledger: how soon its first screen is drawn once the profile has
 * arrived, and how many rows the document holds while the list is scrolled end to end. The
 * profile is served to the page directly (the server sends at most a few hundred entries), on a
 * 4× slower CPU; the network is left fast, since the figure is about drawing, not downloading.
 */
export function longHistory(scenario: LongHistoryScenario): BenchStep {
  return {
    title: `History page with ${scenario.entries.toLocaleString('en')} ledger entries (open /history signed in)`,
    run: async (env: BenchEnv) => {
      const browser = await env.browser();
      const profile = profileWith(scenario.entries);
      const firstScreens: number[] = [];
      const rowCounts: number[] = [];
      for (let i = 0; i < env.loads; i += 1) {
        const context = await browser.newContext(benchPhone);
        try {
          await signedInDevice(context, env);
          await context.addInitScript(pageCall(installHistoryProbe, readyMessage));
          await context.route('**/api/profile', (route) =>
            route.fulfill({ status: 200, contentType: 'application/json', body: profile }),
          );
          const page = await context.newPage();
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: phoneConditions.cpuSlowdown });
          const drawn = readyMessageFrom(page, readyTimeoutMs);
          await page.goto(`${env.origin}/history`, { waitUntil: 'commit' });
          await drawn;
          const { arrivedAt = Number.NaN, drawnAt = Number.NaN } = (await page.evaluate(
            pageCall(probeResult),
          )) as { arrivedAt?: number; drawnAt?: number };
          firstScreens.push(drawnAt - arrivedAt);
          rowCounts.push(await rowsWhileScrolling(page));
        } finally {
          await context.close();
        }
      }
      const rows: Row[] = [
        {
          figure: `first screen after the data arrived (median of ${env.loads})`,
          value: median(firstScreens),
          unit: 'ms',
          goal: { at: 'most', value: scenario.goals.firstScreenMs },
          samples: firstScreens,
        },
        {
          figure: 'most rows in the document while scrolling',
          value: Math.max(...rowCounts),
          unit: 'count',
          goal: { at: 'most', value: scenario.goals.rowsInDocument },
          samples: rowCounts,
        },
      ];
      return rows;
    },
  };
}
