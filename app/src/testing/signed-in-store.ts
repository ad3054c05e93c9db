import { MemoryKeyValueStore } from '@/core/platform/memory-key-value-store';
import { AuthSession } from '@/data/models/auth-session';

/** The session `signedInStore` holds. */
export const storedSession = new AuthSession('stored-token', 'u1', '9876543210', 'REF1');

/** A device store holding a signed-in session (and any other entries given). */
export function signedInStore(
  entries: Readonly<Record<string, string>> = {},
  session: AuthSession = storedSession,
): MemoryKeyValueStore {
  return new MemoryKeyValueStore({
    'auth.session.v1': JSON.stringify(session.toJson()),
    ...entries,
  });
}
