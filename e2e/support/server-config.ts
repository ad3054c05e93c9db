import { test, type APIRequestContext } from '@playwright/test';

/** The admin token the journeys' server is started with (see playwright.config.ts). */
export const adminHeaders = { Authorization: `Bearer ${process.env.E2E_ADMIN_TOKEN ?? ''}` };

type ConfigDocument = { theme?: { tokens?: Record<string, unknown> } } & Record<string, unknown>;

/** The configuration the server hands out now. */
export async function serverConfig(request: APIRequestContext): Promise<ConfigDocument> {
  const answer = await request.get('/admin/api/config', { headers: adminHeaders });
  if (!answer.ok()) throw new Error(`reading the configuration failed: ${answer.status()}`);
  return (await answer.json()) as ConfigDocument;
}

/** Replaces the server's configuration, as an operator does through the admin API. */
export async function saveServerConfig(
  request: APIRequestContext,
  config: ConfigDocument,
): Promise<void> {
  const answer = await request.put('/admin/api/config', { headers: adminHeaders, data: config });
  if (!answer.ok()) {
    throw new Error(`saving the configuration failed: ${answer.status()} ${await answer.text()}`);
  }
}

/** `config` with its theme tokens changed by `tokens`. */
export function withTokens(
  config: ConfigDocument,
  tokens: Record<string, unknown>,
): ConfigDocument {
  return { ...config, theme: { ...config.theme, tokens: { ...config.theme?.tokens, ...tokens } } };
}

/**
 * Within a `describe`: the seeded configuration with dark tokens for its tests, the seeded one
 * again afterwards.
 */
export function withDarkConfiguration(): void {
  let seeded: ConfigDocument;
  test.beforeAll(async ({ request }) => {
    seeded = await serverConfig(request);
    await saveServerConfig(request, withTokens(seeded, { mode: 'dark' }));
  });
  test.afterAll(async ({ request }) => saveServerConfig(request, seeded));
}
