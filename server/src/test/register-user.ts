import type { TestClient } from './test-server.js';

export interface RegisteredUser {
  token: string;
  id: string;
  /** As the server stores it (E.164). */
  phone: string;
  password: string;
  referralCode: string;
}

let counter = 0;

/** An Indian mobile number, ten national digits, that no other test in this process has used. */
export function uniquePhone(): string {
  counter += 1;
  return `9${String(process.pid % 1000).padStart(3, '0')}${String(counter).padStart(6, '0')}`;
}

/** Registers a user through send-otp → verify-otp → register and returns its session. */
export async function registerUser(
  server: TestClient,
  options: { phone?: string; password?: string; referralCode?: string } = {},
): Promise<RegisteredUser> {
  const phone = options.phone ?? uniquePhone();
  const password = options.password ?? 'secret123';
  const otp = await server.request<{ demo_code: string }>('POST', '/api/auth/send-otp', {
    body: { phone, purpose: 'register' },
  });
  if (otp.status !== 200) throw new Error(`send-otp failed: ${JSON.stringify(otp.body)}`);
  const verified = await server.request('POST', '/api/auth/verify-otp', {
    body: { phone, code: otp.body.demo_code },
  });
  if (verified.status !== 200)
    throw new Error(`verify-otp failed: ${JSON.stringify(verified.body)}`);
  const body: Record<string, string> = { phone, password, code: otp.body.demo_code };
  if (options.referralCode) body.referral_code = options.referralCode;
  const registered = await server.request<{
    token: string;
    user: { id: string; phone: string; referral_code: string };
  }>('POST', '/api/auth/register', { body });
  if (registered.status !== 200) {
    throw new Error(`register failed: ${JSON.stringify(registered.body)}`);
  }
  return {
    token: registered.body.token,
    id: registered.body.user.id,
    phone: registered.body.user.phone,
    password,
    referralCode: registered.body.user.referral_code,
  };
}
