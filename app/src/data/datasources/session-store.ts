import type { KeyValueStore } from '@/core/platform/key-value-store';
import { AuthSession } from '@/data/models/auth-session';
import { decodeJsonObject } from '@/data/models/json-reading';
import { SESSION_KEY } from './session-key';

/** Keeps the one signed-in session across restarts. */
export class SessionStore {
  constructor(private readonly store: KeyValueStore) {}

  /**
   * The stored session, or null. An unreadable entry also reads as null and is left in place:
   * the next save overwrites it and the next clear removes it.
   */
  read(): AuthSession | null {
    const text = this.store.getString(SESSION_KEY);
    if (text === null) return null;
    try {
      return AuthSession.fromStoredJson(decodeJsonObject(text));
    } catch {
      return null;
    }
  }

  save(session: AuthSession): Promise<void> {
    return this.store.setString(SESSION_KEY, JSON.stringify(session.toJson()));
  }

  clear(): Promise<void> {
    return this.store.remove(SESSION_KEY);
  }
}
