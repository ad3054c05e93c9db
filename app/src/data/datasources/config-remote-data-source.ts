/*
 * Fetches the configuration and the user's summary and parses each answer, so a failed request or
 * a malformed answer rejects the returned promise.
 */
import type { ApiClient } from '@/core/network/api-client';
import { AppConfig } from '@/data/models/app-config';
import { AppUser } from '@/data/models/app-user';

export class ConfigRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async fetchConfig(): Promise<AppConfig> {
    return AppConfig.fromJson(await this.api.getJson('/api/config'));
  }

  async fetchMe(): Promise<AppUser> {
    return AppUser.fromJson(await this.api.getJson('/api/me'));
  }
}
