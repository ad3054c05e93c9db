import type { ApiClient } from '@/core/network/api-client';
import { AuthSession } from '@/data/models/auth-session';
import { field, flag } from '@/data/models/json-reading';
import { OtpCode } from '@/data/models/otp-code';
import { Profile } from '@/data/models/profile';

/** The sign-in, sign-up, one-time-code and profile endpoints. */
export class AuthRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async login(phone: string, password: string): Promise<AuthSession> {
    return AuthSession.fromJson(await this.api.postJson('/api/auth/login', { phone, password }));
  }

  /**
   * `code` is the verified one-time code, which binds the account to whoever verified the
   * phone. An empty invitation code is left out of the request rather than sent empty.
   */
  async register(
    phone: string,
    password: string,
    code: string,
    referralCode?: string | null,
  ): Promise<AuthSession> {
    const body: Record<string, string> = { phone, password, code };
    if (referralCode) body['referral_code'] = referralCode;
    return AuthSession.fromJson(await this.api.postJson('/api/auth/register', body));
  }

  async sendOtp(phone: string): Promise<OtpCode> {
    return OtpCode.fromJson(
      await this.api.postJson('/api/auth/send-otp', { phone, purpose: 'register' }),
    );
  }

  /** A wrong code is an answer, not an error: anything but "ok": true gives false. */
  async verifyOtp(phone: string, code: string): Promise<boolean> {
    return flag(field(await this.api.postJson('/api/auth/verify-otp', { phone, code }), 'ok'));
  }

  /** Ends the session whose token the request carries. */
  async logout(): Promise<void> {
    await this.api.postJson('/api/auth/logout');
  }

  async profile(): Promise<Profile> {
    return Profile.fromJson(await this.api.getJson('/api/profile'));
  }
}
