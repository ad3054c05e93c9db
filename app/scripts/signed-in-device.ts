import type { BrowserContext } from 'playwright-core';
import type { BenchEnv } from './bench-step';

// Where the browser build keeps its entries (see WebKeyValueStore), and their keys.
const storePrefix = 'tessary.';
const sessionKey = 'auth.session.v1';
const configCacheKey = 'cache.config.v1';

const accounts = new Map<string, Promise<Record<string, string>>>();

async function post(origin: string, path: string, body: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await answer.json()) as Record<string, unknown>;
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${JSON.stringify(json)}`);
  return json;
}

/** One account per server for the whole run, made as a new user makes it (code shown on screen). */
async function storedEntries(origin: string): Promise<Record<string, string>> {
  const phone = `9${String(Date.now()).slice(-9)}`;
  const password = 'bench-secret-1';
  const otp = await post(origin, '/api/auth/send-otp', { phone, purpose: 'register' });
  await post(origin, '/api/auth/verify-otp', { phone, code: otp['demo_code'] });
  const { token, user } = (await post(origin, '/api/auth/register', { phone, password })) as {
    token: string;
    user: { id: string; phone: string; referral_code?: string };
  };
  const session = { token, userId: user.id, phone: user.phone, referralCode: user.referral_code };
  const config = await (await fetch(`${origin}/api/config`)).text();
  return {
    [storePrefix + sessionKey]: JSON.stringify(session),
    [storePrefix + configCacheKey]: config,
  };
}

/**
 * Makes the context a phone the user has signed in on before: the stored session and the
 * configuration kept from the last run, as the app finds them when it starts again.
 */
export async function signedInDevice(context: BrowserContext, env: BenchEnv): Promise<void> {
  let entries = accounts.get(env.origin);
  if (!entries) {
    entries = storedEntries(env.origin);
    accounts.set(env.origin, entries);
  }
  const stored = await entries;
  await context.addInitScript((values: Record<string, string>) => {
    for (const [key, value] of Object.entries(values)) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    }
  }, stored);
}
