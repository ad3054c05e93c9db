import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/support/chromium-path';
import type { BenchEnv, BenchStep, Row } from './bench-step';
import { browserFlags } from '../../e2e/support/browser-flags';
import { median } from './median';

export interface LighthouseTarget {
  name: string;
  path: string;
  minScore: number;
  /** What the page finds stored when it opens (a session, say), by key. */
  storedEntries?: (env: BenchEnv) => Promise<Record<string, string>>;
}

/**
 * Empties the origin's storage and the browser's cache, as Lighthouse does before each audit,
 * and then stores `entries`, which Lighthouse's own reset would have removed. They are written
 * from a page of the origin that runs no script of the app (an API answer), so that nothing is
 * cached or installed by it.
 */
async function startWith(
  port: number,
  origin: string,
  entries: Record<string, string>,
): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    await cdp.send('Network.clearBrowserCache');
    await page.goto(`${origin}/api/health`);
    await page.evaluate((values: Record<string, string>) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, entries);
    await page.close();
  } finally {
    await browser.close();
  }
}

/**
 * The audits of Lighthouse 12 left from its former PWA category (which version 12 removed with
 * the installability, service worker, splash and themed-bar audits; the browser journeys check
 * those instead).
 */
const phoneAppAudits = ['viewport', 'is-on-https', 'redirects-http'];

// The last report of each target is kept here, to open in Lighthouse's viewer and see where the
// time went (which element was the largest paint, what the main thread did, the request chains).
const reportsDir = join(dirname(fileURLToPath(import.meta.url)), '..', '.bench');
const reportFile = (name: string) =>
  join(reportsDir, `lighthouse-${name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.json`);

/**
 * Lighthouse's default (mobile) performance audit, median of a few runs in one fresh Chromium,
 * and once the phone-app audits that version 12 still has.
 */
export function lighthouseAudit(target: LighthouseTarget): BenchStep {
  return {
    title: `Lighthouse 12 mobile, ${target.name} (${target.path}, simulated throttling)`,
    run: async (env) => {
      const chrome = await launch({
        chromePath: chromiumPath(),
        port: await env.freePort(),
        // Without the sandbox, as Playwright starts the browser of the load figures.
        chromeFlags: ['--headless=new', '--no-sandbox', ...browserFlags],
        // The run's own cleanup owns Ctrl-C, so that the server is stopped too.
        handleSIGINT: false,
        logLevel: 'silent',
      });
      const exited = new Promise((resolve) => chrome.process.once('exit', resolve));
      env.cleanup.add(async () => {
        chrome.kill();
        await exited;
      });

      const scores: number[] = [];
      const metrics: Record<string, number[]> = {};
      const metricNames = {
        'first-contentful-paint': 'first contentful paint',
        'largest-contentful-paint': 'largest contentful paint',
        'total-blocking-time': 'total blocking time',
      };
      const entries = await target.storedEntries?.(env);
      for (let i = 0; i < env.audits; i += 1) {
        if (entries) await startWith(chrome.port, env.origin, entries);
        const result = await lighthouse(env.origin + target.path, {
          port: chrome.port,
          hostname: '127.0.0.1',
          onlyCategories: ['performance'],
          logLevel: 'error',
          output: 'json',
          // The storage was reset above, keeping what the page must find stored.
          disableStorageReset: entries !== undefined,
        });
        const lhr = result?.lhr;
        const score = lhr?.categories.performance?.score;
        if (!lhr || score === null || score === undefined) {
          const reason = lhr?.runtimeError?.message ?? 'no performance score';
          throw new Error(`Lighthouse on ${target.path}: ${reason}`);
        }
        scores.push(Math.round(score * 100));
        mkdirSync(reportsDir, { recursive: true });
        writeFileSync(reportFile(target.name), JSON.stringify(lhr));
        for (const id of Object.keys(metricNames)) {
          (metrics[id] ??= []).push(lhr.audits[id]?.numericValue ?? Number.NaN);
        }
      }

      if (entries) await startWith(chrome.port, env.origin, entries);
      const appRun = await lighthouse(env.origin + target.path, {
        port: chrome.port,
        hostname: '127.0.0.1',
        onlyAudits: phoneAppAudits,
        logLevel: 'error',
        output: 'json',
        disableStorageReset: entries !== undefined,
      });
      // Not applicable counts as passed: on a loopback address there is no http to redirect.
      const passed = phoneAppAudits.filter((id) => {
        const audit = appRun?.lhr.audits[id];
        return audit?.score === 1 || audit?.scoreDisplayMode === 'notApplicable';
      });
      const failed = phoneAppAudits.filter((id) => !passed.includes(id));
      if (failed.length > 0) console.error(`Lighthouse audits failed: ${failed.join(', ')}`);

      const rows: Row[] = [
        {
          figure: `phone-app audits passed (${phoneAppAudits.join(', ')})`,
          value: passed.length,
          unit: 'count',
          goal: { at: 'least', value: phoneAppAudits.length },
        },
        {
          figure: `performance score (median of ${env.audits})`,
          value: median(scores),
          unit: 'score',
          goal: { at: 'least', value: target.minScore },
          samples: scores,
        },
      ];
      for (const [id, figure] of Object.entries(metricNames)) {
        rows.push({ figure, value: median(metrics[id] ?? []), unit: 'ms' });
      }
      return rows;
    },
  };
}
