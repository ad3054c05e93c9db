/*
 * Pins how a task is read from server JSON, where leniency differs by field: a reward falls back
 * to 0, completed needs a real boolean, and text fields of another type throw.
 */
import type { JsonMap, JsonValue } from '@/core/network/json-value';
import { TaskItem } from './task-item';

describe('TaskItem.fromJson', () => {
  it('reads a task of the server', () => {
    const task = TaskItem.fromJson({
      key: 'read_tutorial',
      title: 'Read the quick tutorial',
      description: 'Learn how it works.',
      reward: 2,
      category: 'newbie',
      completed: false,
      pending: false,
    });
    expect(task).toMatchObject({
      key: 'read_tutorial',
      title: 'Read the quick tutorial',
      description: 'Learn how it works.',
      reward: 2,
      completed: false,
    });
  });

  // Text that holds a number is converted, so '25' pays 25, while 'lots' gives 0 instead of
  // failing. Neither 'true' nor 1 marks a task as completed.
  it.each<[string, JsonMap, number, boolean]>([
    ['a reward given as text', { reward: '25' }, 25, false],
    ['a missing reward', {}, 0, false],
    ['an unreadable reward', { reward: 'lots' }, 0, false],
    ['completed given as text', { completed: 'true' }, 0, false],
    ['completed given as 1', { completed: 1 }, 0, false],
    ['completed', { completed: true, reward: 7.5 }, 7.5, true],
  ])('reads %s', (_case, json, reward, completed) => {
    expect(TaskItem.fromJson(json)).toMatchObject({ reward, completed });
  });

  it.each<[string, JsonValue]>([
    ['a numeric key', 5],
    ['a title that is an object', {}],
  ])('fails with a type error on %s', (_case, value) => {
    expect(() => TaskItem.fromJson({ key: value, title: value })).toThrow(TypeError);
  });

  // The category is read before the task is built and its value then dropped, so removing that
  // seemingly idle read would break this case.
  it('fails on a category that is not text, though it keeps none', () => {
    expect(() => TaskItem.fromJson({ category: 3 })).toThrow(TypeError);
  });
});
