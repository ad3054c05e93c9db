import { ModuleLoader } from './module-loader';

describe('ModuleLoader', () => {
  it('fetches once for every caller and then hands the module out at once', async () => {
    const fetchModule = vi.fn(() => Promise.resolve({ Page: 'page' }));
    const loader = new ModuleLoader(fetchModule);
    expect(loader.module).toBeUndefined();

    const [first, second] = await Promise.all([loader.load(), loader.load()]);
    await loader.prefetch();

    expect(first).toBe(second);
    expect(loader.module).toBe(first);
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch, so that the next load asks again', async () => {
    const offline = new TypeError('Failed to fetch dynamically imported module');
    const fetchModule = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(offline)
      .mockResolvedValueOnce('page');
    const loader = new ModuleLoader(fetchModule);

    await expect(loader.load()).rejects.toBe(offline);
    expect(loader.module).toBeUndefined();
    await expect(loader.load()).resolves.toBe('page');
    expect(fetchModule).toHaveBeenCalledTimes(2);
  });

  it('keeps a failed prefetch quiet and leaves the failure for the next load', async () => {
    const fetchModule = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('still offline'));
    const loader = new ModuleLoader(fetchModule);

    await expect(loader.prefetch()).resolves.toBeUndefined();
    await expect(loader.load()).rejects.toThrow('still offline');
  });
});
