/*
 * Checks the order and failure behaviour of the write-through store against a mocked device. Reads
 * come from memory alone, so each test compares what `getString` returns with how the device's
 * promise ends.
 */
import { CachedKeyValueStore, type KeyValuePersistence } from './cached-key-value-store';

/**
 * The intersection type keeps the mock methods visible, so a test can swap in a pending or failing
 * result after creation.
 */
function persistence(): KeyValuePersistence & {
  write: ReturnType<typeof vi.fn>;
  erase: ReturnType<typeof vi.fn>;
} {
  return { write: vi.fn(() => Promise.resolve()), erase: vi.fn(() => Promise.resolve()) };
}

describe('CachedKeyValueStore', () => {
  it('answers reads from the entries it was opened with', () => {
    const store = new CachedKeyValueStore([['auth.session.v1', '{"t":1}']], persistence());
    expect(store.getString('auth.session.v1')).toBe('{"t":1}');
    expect(store.getString('cache.me.v1')).toBeNull();
  });

  it('changes memory before the device has finished writing', async () => {
    // Holds the device's promise open until `finish` is called, so the read below happens while
    // the write is still pending.
    let finish: () => void = () => undefined;
    const device = persistence();
    device.write.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const store = new CachedKeyValueStore([], device);

    const written = store.setString('k', 'v');
    expect(store.getString('k')).toBe('v');
    expect(device.write).toHaveBeenCalledWith('k', 'v');
    finish();
    await expect(written).resolves.toBeUndefined();
  });

  // The synchronous case matters because a device store may throw before returning a promise; the
  // async methods turn that into a rejection too.
  it.each([
    ['a rejected promise', () => Promise.reject(new Error('disk full'))],
    [
      'a synchronous throw',
      () => {
        throw new Error('disk full');
      },
    ],
  ])('rejects a write the device refuses with %s, keeping the value in memory', async (_, fail) => {
    const device = persistence();
    device.write.mockImplementation(fail);
    device.erase.mockImplementation(fail);
    const store = new CachedKeyValueStore([['gone', 'x']], device);

    await expect(store.setString('k', 'v')).rejects.toThrow('disk full');
    expect(store.getString('k')).toBe('v');
    await expect(store.remove('gone')).rejects.toThrow('disk full');
    // The removal stands in memory although the device refused to erase the key.
    expect(store.getString('gone')).toBeNull();
  });
});
