import type { ApiClient } from '@/core/network/api-client';
import type { JsonMap } from '@/core/network/json-value';
import { DemoOrder } from '@/data/models/demo-order';
import { jsonDouble } from '@/data/models/json-double';
import { field, flag, lenientNumber, objectItems } from '@/data/models/json-reading';
import type { MessagesObject } from '@/data/models/messages-object';
import { TaskItem } from '@/data/models/task-item';
import type { TeamObject } from '@/data/models/team-object';

/**
 * Messages, team, tasks, redeem orders and the PIN. Identifiers are sent as one path segment
 * each, so an id can never point the request at another path.
 */
export class WalletRepository {
  constructor(private readonly api: ApiClient) {}

  messages(): Promise<MessagesObject> {
    return this.api.getJson('/api/messages');
  }

  markMessageRead(messageId: string): Promise<JsonMap> {
    return this.api.postJson(`/api/messages/${encodeURIComponent(messageId)}/read`);
  }

  markAllMessagesRead(): Promise<JsonMap> {
    return this.api.postJson('/api/messages/read-all');
  }

  team(): Promise<TeamObject> {
    return this.api.getJson('/api/team');
  }

  async tasks(): Promise<readonly TaskItem[]> {
    const items = objectItems(await this.api.getList('/api/tasks'), 'tasks');
    return Object.freeze(items.map((item) => TaskItem.fromJson(item)));
  }

  /** The user's balance after the reward; 0 when the answer does not say. */
  async completeTask(taskKey: string): Promise<number> {
    const answer = await this.api.postJson(`/api/tasks/${encodeURIComponent(taskKey)}/complete`);
    return lenientNumber(field(answer, 'balance'));
  }

  async orders(): Promise<readonly DemoOrder[]> {
    const items = objectItems(await this.api.getList('/api/orders?status=all'), 'orders');
    return Object.freeze(items.map((item) => DemoOrder.fromJson(item)));
  }

  /** A redeem order for `amount` points. */
  async createOrder(amount: number): Promise<DemoOrder> {
    return DemoOrder.fromJson(
      await this.api.postJson('/api/orders', { kind: 'redeem', amount: jsonDouble(amount) }),
    );
  }

  async pinStatus(): Promise<boolean> {
    return flag(field(await this.api.getJson('/api/pin/status'), 'isSet'));
  }

  /** The old PIN is sent only when one is given, as changing a set PIN requires. */
  setPin(newPin: string, oldPin?: string | null): Promise<JsonMap> {
    const body: Record<string, string> = {};
    if (oldPin) body['old_pin'] = oldPin;
    body['new_pin'] = newPin;
    return this.api.postJson('/api/pin/set', body);
  }
}
