import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import { approvedPurchase, bearer, serveDarkConfig, signedInUser, signUp, topPage } from '../support/accounts';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

async function audit(page: Page, name: string) {
  await page.waitForTimeout(700);
  await page.addScriptTag({ content: axeSource });
  const result = (await page.evaluate(async () => {
    // @ts-expect-error axe is injected
    const r = await window.axe.run(document, { resultTypes: ['violations'] });
    return r.violations
      .filter((v: { impact: string }) => v.impact === 'serious' || v.impact === 'critical')
      .map((v: { id: string; nodes: { target: string[]; failureSummary: string }[] }) => ({
        id: v.id,
        nodes: v.nodes.slice(0, 6).map((n) => `${n.target.join(' ')} :: ${n.failureSummary.split('\n').slice(1, 2).join('')}`),
      }));
  })) as { id: string; nodes: string[] }[];
  console.log(`== ${name}: ${result.length === 0 ? 'clean' : JSON.stringify(result, null, 1)}`);
}

test.use({ bypassCSP: true });

test('axe', async ({ page, request }) => {
  test.setTimeout(240_000);
  const user = await signedInUser(page, request);
  await signUp(request, { invite: user.referralCode });
  await approvedPurchase(request, user, 1000);
  await request.post('/api/tasks/rate_app/complete', { headers: bearer(user.token) });
  await request.post('/api/orders', { headers: bearer(user.token), data: { kind: 'redeem', amount: 20 } });
  const board = (await (await request.get('/api/claims?tier=top', { headers: bearer(user.token) })).json()) as { offers: { id: string }[] };
  await request.post(`/api/claims/${board.offers[0]!.id}/claim`, { headers: bearer(user.token), data: { method: 'UPI', reference: `UTR${Date.now()}` } });
  for (const theme of ['fallback', 'dark']) {
    if (theme === 'fallback') {
      await page.addInitScript(() => localStorage.removeItem('tessary.cache.config.v1'));
      await page.route('**/api/config', (r) => r.fulfill({ status: 503, json: { error: 'down' } }));
    }
    if (theme === 'dark') {
      await page.unroute('**/api/config');
      await serveDarkConfig(page);
    }
    for (const path of ['/team', '/tasks', '/orders', '/history', '/service', '/tutorial']) {
      await page.goto(path);
      await expect(topPage(page).getByRole('heading').first()).toBeVisible();
      await audit(page, `${theme} ${path}`);
      if (theme === 'fallback') await page.screenshot({ path: `/tmp/fallback${path.replace('/', '-')}.png` });
    }
    if (theme !== 'fallback') {
      for (const tab of ['Offers', 'Stats']) {
        await page.goto('/home');
        await topPage(page).getByRole('navigation', { name: 'Screens' }).getByText(tab).click();
        await audit(page, `${theme} ${tab}`);
      }
    }
  }
});
