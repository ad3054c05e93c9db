import { expect, test } from '@playwright/test';
import {
  approvedPurchase,
  bearer,
  serveDarkConfig,
  shot,
  signedInUser,
  topPage,
} from '../support/accounts';

test('the statistics tab shows the movement of the last days and where the points came from', async ({
  page,
  request,
}) => {
  const user = await signedInUser(page, request);
  await page.goto('/home');
  const stats = topPage(page);
  await stats.getByRole('navigation', { name: 'Screens' }).getByText('Stats').click();
  await expect(
    stats.getByText('No movement yet').or(stats.getByText(/^No movement in/)),
  ).toBeVisible();
  await expect(stats.getByText('No activity yet')).toBeVisible();
  await shot(page, 'statistics-empty-light');
  await serveDarkConfig(page);
  await page.reload();
  await stats.getByRole('navigation', { name: 'Screens' }).getByText('Stats').click();
  await expect(stats.getByText('No activity yet')).toBeVisible();
  await shot(page, 'statistics-empty-dark');
  await page.unroute('**/api/config');

  await approvedPurchase(request, user, 500);
  const task = await request.post('/api/tasks/rate_app/complete', { headers: bearer(user.token) });
  expect(task.ok()).toBe(true);

  await page.reload();
  await stats.getByRole('navigation', { name: 'Screens' }).getByText('Stats').click();
  // Today's bar: the 50 points bought and the 10 of the task.
  const today = new Date().toISOString().slice(0, 10);
  await expect(stats.getByRole('listitem', { name: `${today}: +60 PTS` })).toBeVisible();
  await expect(stats.getByText('peak 60 PTS')).toBeVisible();
  await expect(stats.getByRole('region', { name: 'Total bought' })).toContainText('50 PTSfor ₹500');
  await expect(stats.getByRole('region', { name: 'From rewards' })).toContainText('10 PTS');
  await expect(stats.getByText('Points purchased')).toBeVisible();
  await shot(page, 'statistics-light');

  await serveDarkConfig(page);
  await page.reload();
  await stats.getByRole('navigation', { name: 'Screens' }).getByText('Stats').click();
  await expect(stats.getByText('peak 60 PTS')).toBeVisible();
  await shot(page, 'statistics-dark');
});
