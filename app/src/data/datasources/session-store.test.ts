/*
 * Checks the session store over an in-memory key-value store: what it makes of absent, damaged and
 * partial entries, and whether save, read and clear agree. Damaged entries are seeded as raw text
 * under the key, because save would never write them.
 */
import { MemoryKeyValueStore } from '@/core/platform/memory-key-value-store';
import { AuthSession } from '@/data/models/auth-session';
import { SessionStore } from './session-store';

/**
 * Spelled out rather than imported, so that a changed SESSION_KEY fails here: sessions already
 * stored under the old key would no longer be found.
 */
const KEY = 'auth.session.v1';

describe('SessionStore', () => {
  it('reads nothing when there is no entry', () => {
    expect(new SessionStore(new MemoryKeyValueStore()).read()).toBeNull();
  });

  // The rows fail at different steps: the first does not parse, the next two parse to something
  // other than an object, and the last two are objects with a field of the wrong type.
  it.each([
    ['not JSON', 'token=abc'],
    ['a JSON array', '["abc"]'],
    ['JSON null', 'null'],
    ['a token of the wrong type', '{"token":42}'],
    ['a referral code of the wrong type', '{"token":"t","referralCode":false}'],
  ])('reads an entry that is %s as no session and leaves it in place', (_case, text) => {
    const store = new MemoryKeyValueStore({ [KEY]: text });
    expect(new SessionStore(store).read()).toBeNull();
    expect(store.getString(KEY)).toBe(text);
  });

  it('reads an entry holding only a token with empty user id and phone', () => {
    const store = new MemoryKeyValueStore({ [KEY]: '{"token":"abc"}' });
    expect(new SessionStore(store).read()).toEqual(new AuthSession('abc', '', '', null));
  });

  it('reads back what it saved, and nothing after a clear', async () => {
    // Starting from an unreadable entry shows that save replaces it without a clear first.
    const sessions = new SessionStore(new MemoryKeyValueStore({ [KEY]: 'garbage' }));
    const session = new AuthSession('abc', 'u1', '9000000001', null);
    await sessions.save(session);
    expect(sessions.read()?.equals(session)).toBe(true);
    await sessions.clear();
    expect(sessions.read()).toBeNull();
  });

  it('passes on a write the device refuses', async () => {
    const store = new MemoryKeyValueStore();
    // The one setting makes both the write and the removal fail, so save and clear are each shown
    // to reject.
    store.failWritesWith = new Error('storage full');
    const sessions = new SessionStore(store);
    await expect(sessions.save(new AuthSession('abc', '', '', null))).rejects.toThrow(
      'storage full',
    );
    await expect(sessions.clear()).rejects.toThrow('storage full');
  });
});
