import type { JsonMap } from '@/core/network/json-value';
import { objectOr, textOr, textOrNull, type JsonObject } from './json-reading';

/** The signed-in session: the bearer token and who it belongs to. */
export class AuthSession {
  constructor(
    readonly token: string,
    readonly userId: string,
    readonly phone: string,
    readonly referralCode: string | null,
  ) {
    Object.freeze(this);
  }

  /** The server's answer to sign-in and sign-up: "token" beside a "user" object. */
  static fromJson(json: JsonMap): AuthSession {
    const user = objectOr(json, 'user');
    return new AuthSession(
      textOr(json, 'token', ''),
      textOr(user, 'id', ''),
      textOr(user, 'phone', ''),
      textOrNull(user, 'referral_code'),
    );
  }

  /** The form written by `toJson`. */
  static fromStoredJson(json: JsonMap): AuthSession {
    return new AuthSession(
      textOr(json, 'token', ''),
      textOr(json, 'userId', ''),
      textOr(json, 'phone', ''),
      textOrNull(json, 'referralCode'),
    );
  }

  toJson(): JsonObject {
    return {
      token: this.token,
      userId: this.userId,
      phone: this.phone,
      referralCode: this.referralCode,
    };
  }

  equals(other: AuthSession): boolean {
    return (
      this.token === other.token &&
      this.userId === other.userId &&
      this.phone === other.phone &&
      this.referralCode === other.referralCode
    );
  }
}
