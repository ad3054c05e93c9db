import type { ConfigCacheDataSource } from '@/data/datasources/config-cache-data-source';
import type { ConfigRemoteDataSource } from '@/data/datasources/config-remote-data-source';
import type { AppConfig } from '@/data/models/app-config';
import { AppUser } from '@/data/models/app-user';

/**
 * Network first: every fetch asks the server and replaces the cache with a good answer; any
 * failure, an answer that does not parse included, falls back to the cache, which it leaves alone.
 */
export class ConfigRepository {
  constructor(
    private readonly remote: ConfigRemoteDataSource,
    private readonly cache: ConfigCacheDataSource,
  ) {}

  /** Fails only when neither the server nor the cache has a configuration. */
  async getConfig(): Promise<AppConfig> {
    try {
      const config = await this.remote.fetchConfig();
      await this.cache.saveConfig(config);
      return config;
    } catch (error) {
      const cached = this.cache.readConfig();
      if (cached) return cached;
      throw error;
    }
  }

  /** Never fails: the server's user, else the one cached for `userId`, else the demo user. */
  async getMe(userId: string): Promise<AppUser> {
    try {
      const user = await this.remote.fetchMe();
      await this.cache.saveMe(user, userId);
      return user;
    } catch {
      return this.cache.readMe(userId) ?? AppUser.empty;
    }
  }

  /** Keeps `user` as the summary an offline start shows; a refused write only loses that. */
  rememberMe(user: AppUser, userId: string): Promise<void> {
    return this.cache.saveMe(user, userId).catch(() => undefined);
  }
}
