/**
 * The application-private key-value store. It is opened once; every entry is then held in memory,
 * so reads are synchronous. Writes and removals change memory at once and persist in the
 * background; their promise rejects when the device refuses the write (for example a full store).
 */
export interface KeyValueStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
