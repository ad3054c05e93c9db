import type { APIRequestContext, Page } from '@playwright/test';

let serial = 0;

/** A phone number no other test has used. */
export function uniquePhone(): string {
  serial += 1;
  return `9${String(Date.now() + serial).slice(-9)}`;
}

export interface RegisteredUser {
  phone: string;
  token: string;
  user: { id: string; phone: string; referral_code?: string };
}

/** Registers a new user through the API, verifying the number with the code the server shows. */
export async function registerThroughApi(
  request: APIRequestContext,
  password: string,
): Promise<RegisteredUser> {
  const phone = uniquePhone();
  const otp = await request.post('/api/auth/send-otp', { data: { phone, purpose: 'register' } });
  const { demo_code: code } = (await otp.json()) as { demo_code: string };
  await request.post('/api/auth/verify-otp', { data: { phone, code } });
  const created = await request.post('/api/auth/register', { data: { phone, password } });
  if (!created.ok()) throw new Error(`registering failed: ${created.status()}`);
  return { phone, ...((await created.json()) as Omit<RegisteredUser, 'phone'>) };
}

/** A new user, whose session the page keeps as the app does: the next load starts signed in. */
export async function signedInAsNewUser(page: Page, request: APIRequestContext): Promise<void> {
  const { token, user } = await registerThroughApi(request, 'e2e-secret-1');
  const session = { token, userId: user.id, phone: user.phone, referralCode: user.referral_code };
  await page.addInitScript((stored) => {
    localStorage.setItem('tessary.auth.session.v1', stored);
  }, JSON.stringify(session));
}
