import type { ApiClient } from '@/core/network/api-client';
import type { JsonMap } from '@/core/network/json-value';
import { ClaimBoard } from '@/data/models/claim-board';

/** The cashback offers by band, and claims of them. */
export class ClaimsRepository {
  constructor(private readonly api: ApiClient) {}

  /** The band key is sent as the query's value, so it can add nothing else to the request. */
  async board(tierKey: string): Promise<ClaimBoard> {
    return ClaimBoard.fromJson(
      await this.api.getJson(`/api/claims?tier=${encodeURIComponent(tierKey)}`),
    );
  }

  /** `method` is "UPI" or "Bank transfer"; an empty reference is left out. */
  claim(offerId: string, method: string, reference: string): Promise<JsonMap> {
    const body: Record<string, string> = { method };
    if (reference !== '') body['reference'] = reference;
    return this.api.postJson(`/api/claims/${encodeURIComponent(offerId)}/claim`, body);
  }
}
