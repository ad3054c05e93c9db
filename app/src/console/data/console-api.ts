/*
 * Turns the console's requests into HTTP calls on one `ConsoleClient` and the JSON answers into
 * typed records. Filters pass through `queryString`, and list answers through `items` before a
 * mapper reads each entry. The token is held by the client: `signIn` only hands it back, and the
 * caller has to pass it to `authorize` before later calls carry it. Failures are not caught here,
 * so a rejected client call reaches the caller as it is.
 */
import type { ConsoleClient } from './console-client';
import type { JsonMap, JsonValue } from '@/core/network/json-value';
import { field, lenientInteger, objectItems, textOr } from '@/data/models/json-reading';
import { auditEntryFromJson, type AuditEntry } from './audit-entry';
import { configVersionFromJson, type ConfigVersion } from './config-version';
import {
  operatorAccountFromJson,
  roleOf,
  type OperatorAccount,
  type OperatorRole,
  type SignedInOperator,
} from './operator-account';
import { queueItemFromJson, queueNames, type QueueItem, type QueueName } from './queue-item';
import {
  userDetailFromJson,
  userSummaryFromJson,
  type UserDetail,
  type UserSummary,
} from './user-record';

/**
 * Amounts and dates stay text, so an empty field can mean no filter: `queryString` drops it. The
 * status 'all' is not empty and is sent as `status=all`.
 */
export interface QueueQuery {
  status: 'pending' | 'approved' | 'rejected' | 'cancelled' | 'all';
  from: string;
  to: string;
  min: string;
  max: string;
  q: string;
  order: 'oldest' | 'newest';
  limit: number;
}

export interface AuditQuery {
  actor: string;
  action: string;
  from: string;
  to: string;
}

/** Only the filled-in fields of a query, URL-encoded. */
function queryString(values: Record<string, string | number>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(values)) {
    // Trimming comes before the test, so a field of spaces counts as blank, while the number 0
    // becomes '0' and stays. `{ q: ' 98 ', from: '', limit: 100 }` gives `?q=98&limit=100`.
    const text = String(value).trim();
    if (text !== '') params.set(key, text);
  }
  const encoded = params.toString();
  return encoded ? `?${encoded}` : '';
}

const items = (list: readonly JsonValue[], name: string) => objectItems(list, name);

/** Everything the console asks the server, as records; the one place it builds paths. */
export class ConsoleApi {
  constructor(private readonly client: ConsoleClient) {}

  /** Sends `token` with every request from now on. */
  authorize(token: string | null): void {
    this.client.tokenGetter = () => token;
  }

  /** Signs an operator in by name and password; answers the session's token. */
  async signIn(name: string, password: string): Promise<string> {
    const answer = await this.client.postJson('/admin/sign-in', { name, password });
    return textOr(answer, 'token', '');
  }

  async me(): Promise<SignedInOperator> {
    const json = await this.client.getJson('/admin/api/me');
    // Only a literal `true` turns `gatewaySimulator` on; the text 'true', the number 1 or a
    // missing value gives false.
    return {
      name: textOr(json, 'name', ''),
      role: roleOf(textOr(json, 'role', '')),
      gatewaySimulator: field(json, 'gateway_simulator') === true,
    };
  }

  async signOut(): Promise<void> {
    await this.client.postJson('/admin/api/sign-out');
  }

  async pendingCounts(): Promise<Record<QueueName, number>> {
    const json = await this.client.getJson('/admin/api/queues/counts');
    // Built from `queueNames` and not from the answer's own keys, so the four queues are present
    // and extra keys are dropped. The cast restores the key type that `fromEntries` loses.
    return Object.fromEntries(
      queueNames.map((name) => [name, lenientInteger(field(json, name))]),
    ) as Record<QueueName, number>;
  }

  async queue(name: QueueName | 'all', query: QueueQuery): Promise<QueueItem[]> {
    // The spread turns the interface into a plain object type, which `queryString` accepts; an
    // interface has no implicit index signature and would not compile.
    const list = await this.client.getList(`/admin/api/queues/${name}${queryString({ ...query })}`);
    return items(list, name).map(queueItemFromJson);
  }

  /** Approves (for a sale: marks paid out with `utr`) or rejects with a note. */
  async decide(item: QueueItem, approve: boolean, note: string, utr: string): Promise<void> {
    const base = {
      purchases: '/admin/api/point-orders',
      sales: '/admin/api/point-orders',
      redeems: '/admin/api/orders',
      claims: '/admin/api/claims',
    }[item.queue];
    // A blank note goes out as null, and `utr` is added for an approved sale alone. Approving a
    // sale with note ' ' and utr ' 42 ' posts `{ note: null, utr: '42' }`; rejecting it posts just
    // the note.
    await this.client.postJson(
      `${base}/${encodeURIComponent(item.id)}/${approve ? 'approve' : 'reject'}`,
      {
        note: note.trim() || null,
        ...(item.queue === 'sales' && approve ? { utr: utr.trim() } : {}),
      },
    );
  }

  async users(q: string): Promise<UserSummary[]> {
    const list = await this.client.getList(`/admin/api/users${queryString({ q, limit: 100 })}`);
    return items(list, 'users').map(userSummaryFromJson);
  }

  async user(id: string): Promise<UserDetail> {
    return userDetailFromJson(
      await this.client.getJson(`/admin/api/users/${encodeURIComponent(id)}`),
    );
  }

  async signOutEverywhere(userId: string): Promise<void> {
    await this.client.postJson(
      `/admin/api/users/${encodeURIComponent(userId)}/sign-out-everywhere`,
    );
  }

  async unlockPin(userId: string): Promise<void> {
    await this.client.postJson(`/admin/api/users/${encodeURIComponent(userId)}/unlock-pin`);
  }

  /** Sends to one phone number, or to everyone when `phone` is null; answers how many got it. */
  async sendMessage(phone: string | null, title: string, body: string): Promise<number> {
    // The test is for null, not for emptiness: an empty phone is sent as `phone: ''` and does not
    // turn into a message to everyone.
    const answer = await this.client.postJson(
      '/admin/api/messages',
      phone === null ? { title, body, all: true } : { title, body, phone },
    );
    return lenientInteger(field(answer, 'sent'));
  }

  async configVersions(): Promise<ConfigVersion[]> {
    const list = await this.client.getList('/admin/api/config/versions');
    return items(list, 'versions').map(configVersionFromJson);
  }

  async saveConfig(document: JsonMap): Promise<void> {
    await this.client.putJson('/admin/api/config', document);
  }

  async restoreConfig(version: number): Promise<void> {
    await this.client.postJson(`/admin/api/config/versions/${version}/restore`);
  }

  async audit(query: AuditQuery): Promise<AuditEntry[]> {
    // `limit` follows the spread so that it would win over a field of that name; the CSV export
    // below sends the same filters with no limit.
    const list = await this.client.getList(
      `/admin/api/audit${queryString({ ...query, limit: 200 })}`,
    );
    return items(list, 'audit').map(auditEntryFromJson);
  }

  async auditCsv(query: AuditQuery): Promise<string> {
    // `getText` answers '' for a body that is not text, so the result can be empty without an
    // error.
    return this.client.getText(`/admin/api/audit.csv${queryString({ ...query })}`);
  }

  async operators(): Promise<OperatorAccount[]> {
    const list = await this.client.getList('/admin/api/operators');
    return items(list, 'operators').map(operatorAccountFromJson);
  }

  async createOperator(name: string, password: string, role: OperatorRole): Promise<void> {
    await this.client.postJson('/admin/api/operators', { name, password, role });
  }

  async disableOperator(id: string): Promise<void> {
    await this.client.postJson(`/admin/api/operators/${encodeURIComponent(id)}/disable`);
  }
}
