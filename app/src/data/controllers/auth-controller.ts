import { ApiException } from '../../core/network/api-exception';
import { authRepositoryProvider, tokenHolderProvider } from '../../providers/auth-providers';
import type { ControllerContext, Invalidatable } from '../../providers/provider-graph';
import { profileProvider } from '../../providers/wallet-providers';
import type { AuthSession } from '../models/auth-session';
import type { AuthRepository } from '../repositories/auth-repository';

/**
 * Every provider of one user's data, dropped at sign-out so that nothing fetched with the old
 * token survives. Still to come, in this order after the profile: orders, tasks, team, messages,
 * PIN status, point orders, points statistics, payout accounts and the claim board.
 */
const userDataProviders = (): readonly Invalidatable[] => [profileProvider];

/** Only these answers mean the token is no longer good; anything else keeps the session. */
const signedOutStatuses: ReadonlySet<number | null> = new Set([401, 403]);

/**
 * Holds the session and keeps the bearer token in step with it. The session is restored from
 * the store while the controller is created, so its token is set before any request is sent.
 */
export class AuthController {
  /** The session found in the store at creation: the controller's first state. */
  readonly restoredSession: AuthSession | null;

  constructor(private readonly context: ControllerContext<AuthSession | null>) {
    const session = this._repository.sessionStore.read();
    if (session) this._tokenHolder.token = session.token;
    this.restoredSession = session;
  }

  /** Stores the new session before applying it; on any failure nothing changes. */
  async login(phone: string, password: string): Promise<void> {
    this._apply(await this._repository.login(phone, password));
  }

  async register(phone: string, password: string, referralCode?: string | null): Promise<void> {
    this._apply(await this._repository.register(phone, password, referralCode));
  }

  /** Always ends signed out in memory; a refused removal of the stored session is passed on. */
  async logout(): Promise<void> {
    let failure: { readonly error: unknown } | null = null;
    try {
      await this._repository.logout();
    } catch (error) {
      failure = { error };
    }
    this._tokenHolder.token = null;
    this.context.setState(null);
    this._clearUserCaches();
    if (failure) throw failure.error;
  }

  /**
   * Whether the user may go on signed in. Only a 401 or 403 answer signs out: an unreachable
   * server keeps the session, so a signed-in user still gets to the home page offline.
   */
  async validateSession(): Promise<boolean> {
    if (this.context.getState() === null) return false;
    try {
      await this._repository.profile();
      return true;
    } catch (error) {
      if (!(error instanceof ApiException) || !signedOutStatuses.has(error.statusCode)) return true;
      await this.logout();
      return false;
    }
  }

  /** The token first, so that whatever the new state sets off already sends it. */
  _apply(session: AuthSession): void {
    this._tokenHolder.token = session.token;
    this.context.setState(session);
  }

  _clearUserCaches(): void {
    for (const provider of userDataProviders()) this.context.graph.invalidate(provider);
  }

  private get _repository(): AuthRepository {
    return this.context.graph.read(authRepositoryProvider);
  }

  private get _tokenHolder() {
    return this.context.graph.read(tokenHolderProvider);
  }
}
