import { ApiException } from '@/core/network/api-exception';
import type { TokenHolder } from '@/data/datasources/token-holder';
import type { AuthSession } from '@/data/models/auth-session';
import type { AuthRepository } from '@/data/repositories/auth-repository';

/** Where the controller keeps its state, so that whoever listens hears each change. */
export interface SessionCell {
  get(): AuthSession | null;
  set(session: AuthSession | null): void;
}

export interface AuthControllerParts {
  readonly repository: AuthRepository;
  readonly tokenHolder: TokenHolder;
  readonly session: SessionCell;
  /** Drops every cached piece of the user's data; run after each sign-out. */
  readonly clearUserData: () => void;
}

/** Only these answers mean the token is no longer good; anything else keeps the session. */
const signedOutStatuses: ReadonlySet<number | null> = new Set([401, 403]);

/**
 * Holds the session and keeps the bearer token in step with it. The session is restored from
 * the store while the controller is created, so its token is set before any request is sent.
 */
export class AuthController {
  /** The session found in the store at creation: the controller's first state. */
  readonly restoredSession: AuthSession | null;

  private readonly repository: AuthRepository;
  private readonly tokenHolder: TokenHolder;
  private readonly session: SessionCell;
  private readonly clearUserData: () => void;

  constructor({ repository, tokenHolder, session, clearUserData }: AuthControllerParts) {
    this.repository = repository;
    this.tokenHolder = tokenHolder;
    this.session = session;
    this.clearUserData = clearUserData;
    const restored = repository.sessionStore.read();
    if (restored) tokenHolder.token = restored.token;
    this.restoredSession = restored;
  }

  /** Stores the new session before applying it; on any failure nothing changes. */
  async login(phone: string, password: string): Promise<void> {
    this.apply(await this.repository.login(phone, password));
  }

  /** `code` is the one-time code the user verified for the phone. */
  async register(
    phone: string,
    password: string,
    code: string,
    referralCode?: string | null,
  ): Promise<void> {
    this.apply(await this.repository.register(phone, password, code, referralCode));
  }

  /**
   * Signs out: tells the server to end the session without waiting for it, then forgets the
   * session on the device. Always ends signed out in memory; a refused removal of the stored
   * session is passed on.
   */
  logout(): Promise<void> {
    if (this.session.get() !== null) this.repository.endServerSession();
    return this.forget();
  }

  /**
   * Whether the user may go on signed in. Only a 401 or 403 answer signs out: an unreachable
   * server keeps the session, so a signed-in user still gets to the home page offline.
   * `readProfile` is how the profile is asked for; the app passes the profile it caches, so
   * that the check and the pages after it share one request.
   */
  async validateSession(
    readProfile: () => Promise<unknown> = () => this.repository.profile(),
  ): Promise<boolean> {
    if (this.session.get() === null) return false;
    try {
      await readProfile();
      return true;
    } catch (error) {
      if (!(error instanceof ApiException) || !signedOutStatuses.has(error.statusCode)) return true;
      // The server has already refused the token: there is no session left there to end.
      await this.forget();
      return false;
    }
  }

  /** The token first, so that whatever the new state sets off already sends it. */
  private apply(session: AuthSession): void {
    this.tokenHolder.token = session.token;
    this.session.set(session);
  }

  private async forget(): Promise<void> {
    let failure: { readonly error: unknown } | null = null;
    try {
      await this.repository.logout();
    } catch (error) {
      failure = { error };
    }
    this.tokenHolder.token = null;
    this.session.set(null);
    this.clearUserData();
    if (failure) throw failure.error;
  }
}
