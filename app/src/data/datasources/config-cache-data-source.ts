import type { JsonMap } from '@/core/network/json-value';
import type { KeyValueStore } from '@/core/platform/key-value-store';
import { AppConfig } from '@/data/models/app-config';
import { AppUser } from '@/data/models/app-user';
import { decodeJsonObject } from '@/data/models/json-reading';

const CONFIG_KEY = 'cache.config.v1';
const ME_KEY = 'cache.me.v1';

/**
 * The last configuration and user fetched, so the app starts with its screens when offline.
 * The user's summary carries the id of the user it belongs to and is read back for that user
 * only: on a phone shared by two users, one never sees the other's name or balance.
 */
export class ConfigCacheDataSource {
  constructor(private readonly store: KeyValueStore) {}

  readConfig(): AppConfig | null {
    return this.read(CONFIG_KEY, (json) => AppConfig.fromJson(json));
  }

  saveConfig(config: AppConfig): Promise<void> {
    return this.store.setString(CONFIG_KEY, JSON.stringify(config.toJson()));
  }

  /** The summary cached for `userId`; null for anyone else's, and for one cached without an id. */
  readMe(userId: string): AppUser | null {
    return this.read(ME_KEY, (json) =>
      json['user_id'] === userId ? AppUser.fromJson(json) : null,
    );
  }

  saveMe(user: AppUser, userId: string): Promise<void> {
    return this.store.setString(ME_KEY, JSON.stringify({ ...user.toJson(), user_id: userId }));
  }

  /** An entry that is missing or unreadable counts as no cache. */
  private read<T>(key: string, build: (json: JsonMap) => T): T | null {
    const text = this.store.getString(key);
    if (text === null) return null;
    try {
      return build(decodeJsonObject(text));
    } catch {
      return null;
    }
  }
}
