import { expect, test } from '@playwright/test';
import {
  approvedPurchase,
  bearer,
  serveConfig,
  serveDarkConfig,
  shot,
  signedInUser,
  signUp,
  type TestUser,
  topPage,
} from '../support/accounts';

test.describe('the account pages against the real server', () => {
  test('a task completed on the tasks page shows in the history, and redeem orders in orders', async ({
    page,
    request,
  }) => {
    const user = await signedInUser(page, request);

    // Before anything happened: the empty states.
    await page.goto('/history');
    await expect(topPage(page).getByText('No transactions yet')).toBeVisible();
    await shot(page, 'history-empty-light');
    await page.goto('/orders');
    await expect(topPage(page).getByText('No orders yet')).toBeVisible();
    await shot(page, 'orders-empty-light');
    // A server without tasks: the list is empty.
    await page.route('**/api/tasks', (route) => route.fulfill({ json: [] }));
    await page.goto('/tasks');
    await expect(topPage(page).getByRole('heading', { name: 'Task Rewards' })).toBeVisible();
    await shot(page, 'tasks-empty-light');
    await serveDarkConfig(page);
    for (const [path, text] of [
      ['/history', 'No transactions yet'],
      ['/orders', 'No orders yet'],
      ['/tasks', null],
    ] as const) {
      await page.goto(path);
      if (text) await expect(topPage(page).getByText(text)).toBeVisible();
      await shot(page, `${path.slice(1)}-empty-dark`);
    }
    await page.unroute('**/api/tasks');
    await page.unroute('**/api/config');

    await page.goto('/tasks');
    const tasks = topPage(page);
    await expect(tasks.getByRole('heading', { name: 'Task Rewards' })).toBeVisible();
    await shot(page, 'tasks-light');
    const { title, reward } = await firstOpenTask(request, user);
    const card = tasks.getByRole('listitem').filter({ hasText: title });
    await card.getByRole('button', { name: 'Complete' }).click();
    await expect(page.getByText(`+${Math.round(reward)} PTS added to your balance`)).toBeVisible();
    await expect(card.getByText('Done')).toBeVisible();

    await page.goto('/history');
    const history = topPage(page).getByRole('list', { name: 'Transactions' });
    await expect(history.getByRole('listitem').first()).toContainText('Task reward');
    await expect(history.getByRole('listitem').first()).toContainText(`+${reward} PTS`);
    await shot(page, 'history-light');

    // Enough points for a redeem order: the largest reward, taken through the API.
    const rated = await request.post('/api/tasks/rate_app/complete', {
      headers: bearer(user.token),
    });
    expect(rated.ok()).toBe(true);
    // Redeeming opens with a first approved purchase, as selling does.
    await approvedPurchase(request, user, 100);
    const redeem = await request.post('/api/orders', {
      headers: bearer(user.token),
      data: { kind: 'redeem', amount: 10 },
    });
    expect(redeem.ok()).toBe(true);
    await page.goto('/orders');
    const order = topPage(page).getByRole('listitem').first();
    await expect(order).toContainText('Redeem · 10 PTS');
    await expect(order).toContainText(/Order ID: \S+ · /);
    await expect(order.getByText('Processing')).toBeVisible();
    await shot(page, 'orders-light');

    await serveDarkConfig(page);
    for (const [path, name] of [
      ['/tasks', 'tasks'],
      ['/history', 'history'],
      ['/orders', 'orders'],
    ] as const) {
      await page.goto(path);
      await expect(topPage(page).getByRole('listitem').first()).toBeVisible();
      await shot(page, `${name}-dark`);
    }
  });

  test('the service page opens support outside the app and the tutorial lists its steps', async ({
    page,
    context,
    request,
  }) => {
    await signedInUser(page, request);
    await page.goto('/service');
    const service = topPage(page);
    await expect(service.getByRole('heading', { name: 'Support' })).toBeVisible();
    await shot(page, 'service-light');
    // The outside page is not fetched: only where the app sent the user counts.
    await context.route('https://example.com/**', (route) => route.fulfill({ body: 'Support' }));
    const opened = context.waitForEvent('page');
    await service
      .getByRole('listitem')
      .filter({ hasText: 'Support' })
      .getByRole('button', { name: 'Contact' })
      .click();
    const outside = await opened;
    await expect.poll(() => outside.url()).toContain('example.com/support');
    await outside.close();

    await page.goto('/tutorial');
    await expect(topPage(page).getByRole('listitem')).toHaveCount(4);
    await expect(topPage(page).getByRole('listitem').first()).toContainText(
      'Create an account to receive your demo bonus.',
    );
    await shot(page, 'tutorial-light');

    await serveDarkConfig(page);
    for (const name of ['service', 'tutorial']) {
      await page.goto(`/${name}`);
      await expect(topPage(page).getByRole('listitem').first()).toBeVisible();
      await shot(page, `${name}-dark`);
    }

    // A configuration whose tutorial has no steps.
    for (const dark of [false, true]) {
      await serveConfig(page, { dark, settings: { tutorial_steps: [] } });
      await page.goto('/tutorial');
      await expect(topPage(page).getByRole('heading', { name: 'Tutorial' })).toBeVisible();
      await expect(topPage(page).getByRole('listitem')).toHaveCount(0);
      await shot(page, `tutorial-empty-${dark ? 'dark' : 'light'}`);
    }
  });
});

/** The first task the server offers that needs nothing set up first. */
async function firstOpenTask(
  request: Parameters<typeof signUp>[0],
  user: TestUser,
): Promise<{ title: string; reward: number }> {
  const tasks = (await (
    await request.get('/api/tasks', { headers: bearer(user.token) })
  ).json()) as { key: string; title: string; reward: number; completed: boolean }[];
  const open = tasks.find((task) => !task.completed && !/PIN|payout/i.test(task.title));
  if (!open) throw new Error('the server offers no task that can be completed at once');
  return open;
}
