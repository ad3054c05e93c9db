import type { JsonMap } from '@/core/network/json-value';
import { field, flag, textOr } from './json-reading';

/** One message in the user's inbox. */
export class AppMessage {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    readonly isRead: boolean,
    /** An ISO-8601 date-time text, exactly as sent. */
    readonly createdAt: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AppMessage {
    return new AppMessage(
      textOr(json, 'id', ''),
      textOr(json, 'title', ''),
      textOr(json, 'body', ''),
      flag(field(json, 'is_read')),
      textOr(json, 'created_at', ''),
    );
  }
}
