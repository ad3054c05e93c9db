/**
 * Merges the row shapes of `tasks` and `task_completions` into the shared Database interface by
 * module augmentation, so queries on either table are type-checked.
 */
export type TaskRequirement = 'pin' | 'payout_account';

export interface TasksTable {
  key: string;
  title: string;
  description: string;
  reward: number;
  category: string;
  requires: TaskRequirement | null;
  sort_order: number;
  active: number;
}

export interface TaskCompletionsTable {
  user_id: string;
  task_key: string;
  reward: number;
  created_at: string;
}

declare module '../../db/database.js' {
  interface Database {
    tasks: TasksTable;
    task_completions: TaskCompletionsTable;
  }
}
