import type { AuthRemoteDataSource } from '@/data/datasources/auth-remote-data-source';
import type { SessionStore } from '@/data/datasources/session-store';
import type { AuthSession } from '@/data/models/auth-session';
import type { OtpCode } from '@/data/models/otp-code';
import type { Profile } from '@/data/models/profile';

/** The auth endpoints with the session kept on the device. */
export class AuthRepository {
  constructor(
    private readonly remote: AuthRemoteDataSource,
    readonly sessionStore: SessionStore,
  ) {}

  /** Resolves only once the session is stored, so a refused write fails the sign-in. */
  async login(phone: string, password: string): Promise<AuthSession> {
    return this.saved(await this.remote.login(phone, password));
  }

  async register(
    phone: string,
    password: string,
    code: string,
    referralCode?: string | null,
  ): Promise<AuthSession> {
    return this.saved(await this.remote.register(phone, password, code, referralCode));
  }

  sendOtp(phone: string): Promise<OtpCode> {
    return this.remote.sendOtp(phone);
  }

  verifyOtp(phone: string, code: string): Promise<boolean> {
    return this.remote.verifyOtp(phone, code);
  }

  profile(): Promise<Profile> {
    return this.remote.profile();
  }

  /**
   * Asks the server to end the current session and does not wait for the answer: signing out
   * goes on locally whatever the server says, so a failure here is dropped. The request takes
   * the token as it is sent, which is at once, before the caller clears it.
   */
  endServerSession(): void {
    this.remote.logout().catch(() => undefined);
  }

  /** Forgets the session stored on the device. */
  logout(): Promise<void> {
    return this.sessionStore.clear();
  }

  private async saved(session: AuthSession): Promise<AuthSession> {
    await this.sessionStore.save(session);
    return session;
  }
}
