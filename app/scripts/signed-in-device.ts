import type { BrowserContext } from 'playwright-core';
import type { BenchEnv } from './bench-step';

// Where the browser build keeps its entries (see WebKeyValueStore), and their keys.
const storePrefix = 'tessary.';
const sessionKey = 'auth.session.v1';
const configCacheKey = 'cache.config.v1';

const accounts = new Map<string, Promise<Record<string, string>>>();

/** The points the bench user holds, so that the home screen's balance shows a figure of its own. */
export const benchBalance = 100;

async function post(
  origin: string,
  path: string,
  body: unknown,
  token?: string,
): Promise<Record<string, unknown>> {
  const answer = await fetch(origin + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  const json = (await answer.json()) as Record<string, unknown>;
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${JSON.stringify(json)}`);
  return json;
}

/** A purchase of `benchBalance` points, approved by the admin. */
async function creditBalance(env: BenchEnv, token: string, rate: number): Promise<void> {
  const { order } = (await post(
    env.origin,
    '/api/points/buy',
    { inr_amount: benchBalance * rate, method: 'UPI', reference: `UTR${Date.now()}` },
    token,
  )) as { order: { id: string } };
  await post(env.origin, `/admin/api/point-orders/${order.id}/approve`, {}, env.adminToken);
}

/**
 * One account per server for the whole run, made as a new user makes it (code shown on screen),
 * holding `benchBalance` points.
 */
async function storedEntries(env: BenchEnv): Promise<Record<string, string>> {
  const { origin } = env;
  const phone = `9${String(Date.now()).slice(-9)}`;
  const password = 'bench-secret-1';
  const otp = await post(origin, '/api/auth/send-otp', { phone, purpose: 'register' });
  const code = otp['demo_code'];
  await post(origin, '/api/auth/verify-otp', { phone, code });
  const { token, user } = (await post(origin, '/api/auth/register', { phone, password, code })) as {
    token: string;
    user: { id: string; phone: string; referral_code?: string };
  };
  const config = await (await fetch(`${origin}/api/config`)).text();
  const { settings } = JSON.parse(config) as { settings: { points_rate_inr?: number } };
  await creditBalance(env, token, settings.points_rate_inr ?? 10);
  const session = { token, userId: user.id, phone: user.phone, referralCode: user.referral_code };
  return {
    [storePrefix + sessionKey]: JSON.stringify(session),
    [storePrefix + configCacheKey]: config,
  };
}

/** The page's stored entries of a phone the bench user has signed in on: key and text. */
export function signedInEntries(env: BenchEnv): Promise<Record<string, string>> {
  let entries = accounts.get(env.origin);
  if (!entries) {
    entries = storedEntries(env);
    accounts.set(env.origin, entries);
  }
  return entries;
}

/**
 * Makes the context a phone the user has signed in on before: the stored session and the
 * configuration kept from the last run, as the app finds them when it starts again.
 */
export async function signedInDevice(context: BrowserContext, env: BenchEnv): Promise<void> {
  const stored = await signedInEntries(env);
  await context.addInitScript((values: Record<string, string>) => {
    for (const [key, value] of Object.entries(values)) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    }
  }, stored);
}
