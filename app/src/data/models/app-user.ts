import type { JsonMap } from '@/core/network/json-value';
import { numberOrNumericText, textOr, type JsonObject } from './json-reading';
import type { Profile } from './profile';

/** The current user's summary from "/api/me", cached so that screens can show it offline. */
export class AppUser {
  /** Stands in for the user when nothing better is known. */
  // eslint-disable-next-line lingui/no-unlocalized-strings -- the records' own stand-in name, like a name they hold
  static readonly empty = new AppUser('demo_user', 'Demo User', 0);

  private constructor(
    readonly username: string,
    readonly displayName: string,
    readonly demoBalance: number,
  ) {
    Object.freeze(this);
  }

  /** The user as the profile describes them: the phone number stands in for the username. */
  static fromProfile(profile: Profile): AppUser {
    return new AppUser(profile.phone, profile.displayName, profile.demoBalance);
  }

  static fromJson(json: JsonMap): AppUser {
    return new AppUser(
      textOr(json, 'username', 'demo_user'),
      // eslint-disable-next-line lingui/no-unlocalized-strings -- as above
      textOr(json, 'display_name', 'Demo User'),
      numberOrNumericText(json, 'demo_balance'),
    );
  }

  toJson(): JsonObject {
    return {
      username: this.username,
      display_name: this.displayName,
      demo_balance: this.demoBalance,
    };
  }

  /** The values a section may show by key. */
  asValueMap(): Readonly<Record<string, string | number>> {
    return { demo_balance: this.demoBalance, username: this.username };
  }
}
