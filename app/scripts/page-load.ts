import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devices, type BrowserContext, type Page } from 'playwright-core';
import type { BenchEnv, BenchStep, Goal, Row } from './bench-step';
import { median } from './median';
import {
  installProbe,
  pageCall,
  probeReport,
  probeState,
  type LoadedResource,
  type ProbeReport,
  type ReadyCondition,
} from './page-probe';
import { stopServiceWorkers } from '../../e2e/support/stop-service-workers';
import { applyPhoneConditions } from './phone-conditions';
import { readyMessage, readyMessageFrom } from './ready-message';

/** A page the user opens and what makes it ready for them, with the goals its figures must meet. */
export interface LoadScenario {
  name: string;
  /** Where the load starts, e.g. "/". */
  path: string;
  /** `ready` in words, for the table. */
  readyWhen: string;
  ready: ReadyCondition;
  /** Prepares each fresh browser context before its first load, e.g. stores a session. */
  setup?: (context: BrowserContext, env: BenchEnv) => Promise<void>;
  goals: {
    coldMs?: number;
    warmMs?: number;
    /** A later start that the service worker answers from what it keeps. */
    serviceWorkerWarmMs?: number;
    firstPaintMs?: number;
    scriptAndStyleBytes?: number;
    fontBytes?: number;
  };
}

const readyTimeoutMs = 60_000;
const firstPaintTimeoutMs = 5_000;
// What the page fetches after it is ready (fonts, images) is counted until the network is quiet.
const quietTimeoutMs = 20_000;

const { defaultBrowserType: _unused, ...pixel7 } = devices['Pixel 7'];

/**
 * The phone of the browser tests, at the width they take their screenshots at. The probe's
 * checks reach the page as source text, which the page's policy refuses to evaluate (it allows
 * no 'unsafe-eval'); the browser tests check the policy, so the timing runs leave it aside.
 */
export const benchPhone = { ...pixel7, viewport: { width: 390, height: 844 }, bypassCSP: true };

export interface LoadOptions {
  throttled: boolean;
  untilQuiet: boolean;
  /** No network at all (the CPU still slowed down when throttled). */
  offline?: boolean;
  /** Runs once the page is ready and measured, before it closes. */
  afterwards?: (page: Page) => Promise<void>;
}

/**
 * Until the service worker has installed the first path and is active, and the summary an
 * offline start shows is kept: from then on a start of this context is answered by the worker.
 */
export async function serviceWorkerInstalled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/**
 * As a later start finds the worker: the browser stops one left idle (Chromium within half a
 * minute), so a start either waits for it to boot or is answered without it (static routes).
 */
export async function serviceWorkersStopped(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  try {
    await stopServiceWorkers(await context.newCDPSession(page));
  } finally {
    await page.close();
  }
}

/** Opens the scenario in a new page of `context` and waits until it is ready. */
export async function measuredLoad(
  context: BrowserContext,
  url: string,
  scenario: Pick<LoadScenario, 'name' | 'ready' | 'readyWhen'>,
  { throttled, untilQuiet, offline = false, afterwards }: LoadOptions,
): Promise<ProbeReport> {
  const page = await context.newPage();
  try {
    if (throttled) await applyPhoneConditions(await context.newCDPSession(page), { offline });
    await page.addInitScript(pageCall(installProbe, scenario.ready, readyMessage));
    const ready = readyMessageFrom(page, readyTimeoutMs);
    await page.goto(url, { waitUntil: 'commit' });
    try {
      await ready;
    } catch (error) {
      const file = join(tmpdir(), `bench-not-ready-${Date.now()}.png`);
      await page.screenshot({ path: file }).catch(() => undefined);
      throw new Error(
        `${scenario.name}: not ready (${scenario.readyWhen}) within ${readyTimeoutMs / 1000} s` +
          ` of opening ${url}; the page as it stood is in ${file}`,
        { cause: error },
      );
    }
    // The paint entry is queued once the frame is on screen, so it can trail the ready frame.
    await page
      .waitForFunction(pageCall(probeState) + '.firstPaintAt !== undefined', null, {
        timeout: firstPaintTimeoutMs,
      })
      .catch(() => undefined);
    if (untilQuiet) {
      await page
        .waitForLoadState('networkidle', { timeout: quietTimeoutMs })
        .catch(() => undefined);
    }
    const report = (await page.evaluate(pageCall(probeReport))) as ProbeReport;
    await afterwards?.(page);
    return report;
  } finally {
    await page.close();
  }
}

type Kind = 'script' | 'style' | 'font' | 'image' | 'other';

const kindOf = (url: string): Kind => {
  const path = new URL(url).pathname;
  if (/\.m?js$/.test(path)) return 'script';
  if (/\.css$/.test(path)) return 'style';
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'font';
  if (/\.(png|jpe?g|gif|webp|avif|svg|ico)$/.test(path)) return 'image';
  return 'other';
};

interface LoadBytes {
  /** By kind, the responses complete when the page became ready; `all` includes the HTML. */
  beforeReady: Record<Kind | 'all', number>;
  /** The same for every response until the network fell quiet. */
  wholeLoad: Record<Kind | 'all', number>;
}

/** Bytes over the wire by kind: what the page had fetched when it became ready, and in all. */
function loadBytes(report: ProbeReport): LoadBytes {
  const tally = (resources: LoadedResource[]) => {
    const totals = { script: 0, style: 0, font: 0, image: 0, other: 0 };
    for (const resource of resources) totals[kindOf(resource.url)] += resource.transferSize;
    const all = Object.values(totals).reduce((sum, bytes) => sum + bytes, 0);
    return { ...totals, all: all + report.documentTransferSize };
  };
  const readyAt = report.readyAt ?? Infinity;
  return {
    beforeReady: tally(report.resources.filter((resource) => resource.responseEnd <= readyAt)),
    wholeLoad: tally(report.resources),
  };
}

const atMost = (value: number | undefined): Goal | undefined =>
  value === undefined ? undefined : { at: 'most', value };

/**
 * Cold loads (a new browser context each: empty cache and storage) and a warm load after each,
 * once without the service worker (the browser's HTTP cache alone) and once with it, whose
 * warm load the worker answers, stopped first as a phone's would be between two starts.
 */
export function pageLoad(scenario: LoadScenario): BenchStep {
  return {
    title: `${scenario.name}: open ${scenario.path}, ready when ${scenario.readyWhen}`,
    run: async (env) => {
      const browser = await env.browser();
      const url = env.origin + scenario.path;
      const inFreshContext = async <T>(
        load: (context: BrowserContext) => Promise<T>,
        serviceWorkers: 'allow' | 'block' = 'block',
      ) => {
        const context = await browser.newContext({ ...benchPhone, serviceWorkers });
        try {
          await scenario.setup?.(context, env);
          return await load(context);
        } finally {
          await context.close();
        }
      };
      // One load at full speed first, so the server has read its files and compiled its code.
      await inFreshContext((context) =>
        measuredLoad(context, url, scenario, { throttled: false, untilQuiet: false }),
      );
      const cold: ProbeReport[] = [];
      const warm: ProbeReport[] = [];
      const coldWithWorker: ProbeReport[] = [];
      const warmWithWorker: ProbeReport[] = [];
      for (let i = 0; i < env.loads; i += 1) {
        await inFreshContext(async (context) => {
          cold.push(
            await measuredLoad(context, url, scenario, { throttled: true, untilQuiet: true }),
          );
          warm.push(
            await measuredLoad(context, url, scenario, { throttled: true, untilQuiet: false }),
          );
        });
        await inFreshContext(async (context) => {
          coldWithWorker.push(
            await measuredLoad(context, url, scenario, {
              throttled: true,
              untilQuiet: true,
              afterwards: serviceWorkerInstalled,
            }),
          );
          await serviceWorkersStopped(context);
          warmWithWorker.push(
            await measuredLoad(context, url, scenario, { throttled: true, untilQuiet: false }),
          );
        }, 'allow');
      }

      const times = (reports: ProbeReport[], key: 'readyAt' | 'firstPaintAt' | 'pageAnsweredAt') =>
        reports.map((report) => report[key] ?? Number.NaN);
      const bytes = cold.map(loadBytes);
      const bytesOf = (pick: (bytes: LoadBytes) => number) => median(bytes.map(pick));
      const timeRow = (figure: string, samples: number[], goalMs: number | undefined): Row => ({
        figure,
        value: median(samples),
        unit: 'ms',
        goal: atMost(goalMs),
        samples,
      });
      const { goals } = scenario;
      return [
        timeRow(
          `ready, cold, service worker off (median of ${env.loads})`,
          times(cold, 'readyAt'),
          goals.coldMs,
        ),
        timeRow(
          `ready, cold, service worker on (median of ${env.loads})`,
          times(coldWithWorker, 'readyAt'),
          goals.coldMs,
        ),
        timeRow(`ready, warm cache (median of ${env.loads})`, times(warm, 'readyAt'), goals.warmMs),
        timeRow(
          `ready, warm, from the service worker (median of ${env.loads})`,
          times(warmWithWorker, 'readyAt'),
          goals.serviceWorkerWarmMs,
        ),
        timeRow(
          'page in, warm, from the stopped service worker',
          times(warmWithWorker, 'pageAnsweredAt'),
          undefined,
        ),
        timeRow('first contentful paint, cold', times(cold, 'firstPaintAt'), goals.firstPaintMs),
        { figure: 'JS before ready', value: bytesOf((b) => b.beforeReady.script), unit: 'bytes' },
        { figure: 'CSS before ready', value: bytesOf((b) => b.beforeReady.style), unit: 'bytes' },
        {
          figure: 'JS + CSS before ready',
          value: bytesOf((b) => b.beforeReady.script + b.beforeReady.style),
          unit: 'bytes',
          goal: atMost(goals.scriptAndStyleBytes),
        },
        {
          figure: 'fonts before ready',
          value: bytesOf((b) => b.beforeReady.font),
          unit: 'bytes',
          goal: atMost(goals.fontBytes),
        },
        {
          figure: 'images before ready',
          value: bytesOf((b) => b.beforeReady.image),
          unit: 'bytes',
        },
        {
          figure: 'everything before ready',
          value: bytesOf((b) => b.beforeReady.all),
          unit: 'bytes',
        },
        { figure: 'fonts, whole load', value: bytesOf((b) => b.wholeLoad.font), unit: 'bytes' },
        { figure: 'images, whole load', value: bytesOf((b) => b.wholeLoad.image), unit: 'bytes' },
        { figure: 'everything, whole load', value: bytesOf((b) => b.wholeLoad.all), unit: 'bytes' },
      ];
    },
  };
}
