/*
 * Benchmarks scrolling through a very long home tab. The step swaps the server's configuration for
 * one with a generated home screen, then opens that screen in a fresh signed-in context for each
 * run. A function running inside the page does the scrolling and returns frame durations and a
 * section count, which become medians in the result rows. The configuration is shared server
 * state, so the one read at the start is written back after the runs.
 */
import { sectionTypes } from '@tessary/shared/section-types';
import type { BenchEnv, BenchStep, Row } from './bench-step';
import { median } from './median';
import { benchPhone } from './page-load';
import { pageCall } from './page-probe';
import { phoneConditions } from './phone-conditions';
import { signedInDevice } from './signed-in-device';

// A brisk fling: about 3,600 px a second at 60 frames a second.
const pixelsPerFrame = 60;
const longFrameMs = 50;

/**
 * Frame durations are in milliseconds; the section count is taken once, when the scroll ends.
 */
interface ScrollReport {
  frames: number[];
  rows: number;
}

/** Runs in the page: scrolls the shown tab from top to bottom, a step per frame, timing frames. */
function scrollThrough(pixels: number): Promise<ScrollReport> {
  const firstRow = document.querySelector('[data-location="/home"] [data-section-type]');
  let scroller = firstRow?.parentElement ?? null;
  // Climbs from the first section to the nearest ancestor whose computed overflow is exactly auto;
  // one set to scroll would be passed over.
  while (scroller && getComputedStyle(scroller).overflowY !== 'auto') {
    scroller = scroller.parentElement;
  }
  if (!scroller) return Promise.reject(new Error('no scrolling screen found'));
  const box = scroller;
  return new Promise((resolve) => {
    const frames: number[] = [];
    let last: number | undefined;
    const started = performance.now();
    const step = (time: number) => {
      // The first callback has no predecessor to measure from, so n callbacks give n - 1
      // durations.
      if (last !== undefined) frames.push(time - last);
      last = time;
      // The heights are rounded while scrollTop can be fractional, so the end may be missed by
      // under a pixel. Both are read again on each frame because the content can grow during the
      // scroll.
      const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
      // After a minute it resolves with what it has, so the report may cover only part of the
      // screen.
      if (atEnd || time - started > 60_000) {
        resolve({ frames, rows: box.querySelectorAll('[data-section-type]').length });
        return;
      }
      box.scrollTop += pixels;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With 50 values and a share of 0.95 the index is floor(47.5) = 47, the third largest. An empty
  // list gives NaN.
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
}

async function admin(env: BenchEnv, method: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${env.origin}/admin/api/config`, {
    method,
    headers: { Authorization: `Bearer ${env.adminToken}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // fetch resolves on HTTP error statuses too, so without this check an error answer could pass
  // for a configuration.
  if (!answer.ok)
    throw new Error(`admin config ${method}: ${answer.status} ${await answer.text()}`);
  return answer.json();
}

/**
 * A first tab of `sections` sections, scrolled from top to bottom on the slowed-down phone CPU:
 * how long its frames take while rows are created on the way.
 */
export function longScreenScroll({ sections }: { sections: number }): BenchStep {
  return {
    title: `A screen of ${sections} sections: scroll from top to bottom, ${phoneConditions.cpuSlowdown}× CPU slow-down`,
    run: async (env) => {
      const seeded = (await admin(env, 'GET')) as { screens: { key: string }[] };
      // Everything but the home screen is carried over. The old home is filtered out so that its
      // key appears once, and the section types repeat in turn.
      const long = {
        ...seeded,
        screens: [
          {
            key: 'home',
            title: 'Home',
            nav_icon: 'home',
            nav_order: -1,
            sections: Array.from({ length: sections }, (_, i) => ({
              id: `long-${i}`,
              type: sectionTypes[i % sectionTypes.length],
              props: {},
            })),
          },
          ...seeded.screens.filter((screen) => screen.key !== 'home'),
        ],
      };
      await admin(env, 'PUT', long);
      const browser = await env.browser();
      const reports: ScrollReport[] = [];
      try {
        // At most three scrolls: env.loads of 5 gives 3, of 2 gives 2.
        for (let run = 0; run < Math.min(env.loads, 3); run += 1) {
          const context = await browser.newContext(benchPhone);
          try {
            await signedInDevice(context, env);
            const page = await context.newPage();
            await page.goto(`${env.origin}/home`);
            await page.locator('[data-location="/home"] [data-section-type]').first().waitFor();
            const cdp = await context.newCDPSession(page);
            // Set only once the first section is present, so the opening runs at full speed.
            await cdp.send('Emulation.setCPUThrottlingRate', { rate: phoneConditions.cpuSlowdown });
            reports.push(
              (await page.evaluate(pageCall(scrollThrough, pixelsPerFrame))) as ScrollReport,
            );
          } finally {
            await context.close();
          }
        }
      } finally {
        await admin(env, 'PUT', seeded);
      }
      // Takes one figure per scroll and then the median: longest frames of 40, 90 and 50 ms give
      // 50.
      const of = (pick: (report: ScrollReport) => number) => median(reports.map(pick));
      const rows: Row[] = [
        {
          figure: `frame time, 95th percentile (median of ${reports.length} scrolls)`,
          value: of((r) => percentile(r.frames, 0.95)),
          unit: 'ms',
          goal: { at: 'most', value: 25 },
          samples: reports.map((r) => percentile(r.frames, 0.95)),
        },
        {
          figure: 'longest frame',
          value: of((r) => Math.max(...r.frames)),
          unit: 'ms',
          goal: { at: 'most', value: 100 },
          samples: reports.map((r) => Math.max(...r.frames)),
        },
        {
          figure: `frames over ${longFrameMs} ms`,
          value: of((r) => r.frames.filter((frame) => frame > longFrameMs).length),
          unit: 'score',
          goal: { at: 'most', value: 1 },
        },
        { figure: 'frames in the scroll', value: of((r) => r.frames.length), unit: 'score' },
        {
          figure: 'sections drawn at the bottom',
          value: of((r) => r.rows),
          unit: 'score',
          goal: { at: 'least', value: sections },
        },
      ];
      return rows;
    },
  };
}
