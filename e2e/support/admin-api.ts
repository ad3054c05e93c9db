import { expect, type APIRequestContext } from '@playwright/test';
import { adminHeaders, saveServerConfig, serverConfig } from './server-config';

interface AdminOrder {
  readonly id: string;
  readonly code: string;
  readonly phone: string;
  readonly kind: string;
  readonly reference: string | null;
}

/** The user's pending orders as the admin API lists them, newest first. */
export async function pendingOrders(
  request: APIRequestContext,
  phone: string,
): Promise<AdminOrder[]> {
  const answer = await request.get('/admin/api/point-orders?status=processing', {
    headers: adminHeaders,
  });
  expect(answer.ok()).toBe(true);
  // The server answers the number in E.164 (+91…), the test typed it nationally.
  const e164 = `+91${phone}`;
  return ((await answer.json()) as AdminOrder[]).filter((o) => o.phone === e164);
}

export async function approve(request: APIRequestContext, orderId: string): Promise<void> {
  const answer = await request.post(`/admin/api/point-orders/${orderId}/approve`, {
    headers: adminHeaders,
    data: {},
  });
  expect(answer.ok()).toBe(true);
}

/** Sets one setting of the server's configuration; resolves with the previous value. */
export async function setSetting(
  request: APIRequestContext,
  key: string,
  value: unknown,
): Promise<unknown> {
  const current = await serverConfig(request);
  const settings = (current.settings ?? {}) as Record<string, unknown>;
  await saveServerConfig(request, { ...current, settings: { ...settings, [key]: value } });
  return settings[key];
}
