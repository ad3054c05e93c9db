import type { BenchStep } from './bench-step';
import { median } from './median';
import { benchPhone, measuredLoad, serviceWorkerInstalled, type LoadScenario } from './page-load';

/**
 * A start with no network on a phone that has been signed in before: the service worker
 * answers the page and its code, the app takes the configuration and the user's summary from
 * what it kept. One online start first in each fresh context installs the worker.
 */
export function offlineStart(
  scenario: Pick<LoadScenario, 'name' | 'path' | 'ready' | 'readyWhen' | 'setup'> & {
    goalMs: number;
  },
): BenchStep {
  return {
    title: `${scenario.name}: open ${scenario.path} with no network, ready when ${scenario.readyWhen}`,
    run: async (env) => {
      const browser = await env.browser();
      const url = env.origin + scenario.path;
      const samples: number[] = [];
      for (let i = 0; i < env.loads; i += 1) {
        const context = await browser.newContext({ ...benchPhone, serviceWorkers: 'allow' });
        try {
          await scenario.setup?.(context, env);
          await measuredLoad(context, url, scenario, {
            throttled: false,
            untilQuiet: true,
            afterwards: async (page) => {
              await serviceWorkerInstalled(page);
              await page.waitForFunction(
                () => localStorage.getItem('tessary.cache.me.v1') !== null,
              );
            },
          });
          await context.setOffline(true);
          const report = await measuredLoad(context, url, scenario, {
            throttled: true,
            untilQuiet: false,
            offline: true,
          });
          samples.push(report.readyAt ?? Number.NaN);
        } finally {
          await context.close();
        }
      }
      return [
        {
          figure: `ready, offline (median of ${env.loads})`,
          value: median(samples),
          unit: 'ms',
          goal: { at: 'most', value: scenario.goalMs },
          samples,
        },
      ];
    },
  };
}
