import type { JsonMap } from '@/core/network/json-value';
import { field, flag, lenientNumber, textOr } from './json-reading';

/** One task offered to the user, with the points it pays. */
export class TaskItem {
  private constructor(
    readonly key: string,
    readonly title: string,
    readonly description: string,
    readonly reward: number,
    readonly completed: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TaskItem {
    // Not kept, but a category that is not text means the answer is not a task.
    textOr(json, 'category', 'newbie');
    return new TaskItem(
      textOr(json, 'key', ''),
      textOr(json, 'title', ''),
      textOr(json, 'description', ''),
      lenientNumber(field(json, 'reward')),
      flag(field(json, 'completed')),
    );
  }
}
