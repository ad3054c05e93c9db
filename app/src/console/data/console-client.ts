import { ApiClient } from '@/core/network/api-client';
import type { JsonMap } from '@/core/network/json-value';

/**
 * The app's client with the two exchanges only the console makes, kept here so that they
 * never add to the app's first script.
 */
export class ConsoleClient extends ApiClient {
  async putJson(path: string, body: Readonly<Record<string, unknown>>): Promise<JsonMap> {
    return this.asMap(await this.send('PUT', path, body));
  }

  /** An answer that is not JSON (a CSV export), as its text. */
  async getText(path: string): Promise<string> {
    const body = await this.send('GET', path);
    return typeof body === 'string' ? body : '';
  }
}
