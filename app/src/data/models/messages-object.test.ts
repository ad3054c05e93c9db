/*
 * Exercises the two readers of one messages answer separately, because each looks at its own key.
 * `messages` is strict about the shape of the list and its items, while `unread` turns anything
 * unusable into 0 and does not touch the list.
 */
import type { JsonMap, JsonValue } from '@/core/network/json-value';
import { MessagesObject } from './messages-object';

describe('MessagesObject', () => {
  it('reads the messages in server order, an absent "is_read" as unread', () => {
    const messages = MessagesObject.messages({
      messages: [
        {
          id: '2',
          title: 'Welcome',
          body: 'Hello',
          is_read: true,
          created_at: '2024-05-17T09:30:00Z',
        },
        { id: '1', title: 'Older' },
      ],
      unread: 1,
    });
    expect(messages).toMatchObject([
      { id: '2', title: 'Welcome', body: 'Hello', isRead: true, createdAt: '2024-05-17T09:30:00Z' },
      { id: '1', title: 'Older', body: '', isRead: false, createdAt: '' },
    ]);
  });

  it.each<[string, JsonMap]>([
    ['absent', {}],
    ['null', { messages: null }],
  ])('has no messages when the list is %s', (_case, json) => {
    expect(MessagesObject.messages(json)).toEqual([]);
  });

  it.each<[string, JsonMap]>([
    ['a list that is an object', { messages: { id: '1' } }],
    ['an item that is not an object', { messages: ['hello'] }],
    ['a numeric id', { messages: [{ id: 1 }] }],
  ])('fails to list the messages with %s', (_case, json) => {
    // The items are converted within the call, so a single bad one fails the whole list instead of
    // being left out.
    expect(() => MessagesObject.messages(json)).toThrow(TypeError);
  });

  // Text is not parsed and fractions are not rounded: '3' and 2.5 both count as 0.
  it.each<[JsonValue | undefined, number]>([
    [3, 3],
    [0, 0],
    [undefined, 0],
    [null, 0],
    ['3', 0],
    [2.5, 0],
  ])('counts "unread" %j as %d', (unread, expected) => {
    // Undefined stands for an absent key, so that row uses an empty object.
    const json: JsonMap = unread === undefined ? {} : { unread };
    expect(MessagesObject.unread(json)).toBe(expected);
  });

  it('counts unread messages even when the list cannot be read', () => {
    expect(MessagesObject.unread({ messages: 'broken', unread: 4 })).toBe(4);
  });
});
