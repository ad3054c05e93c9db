import { CodeRefetcher, type CodeFetchEnvironment } from './code-refetcher';
import { ModuleLoader } from './module-loader';

/** A page where the browser forgets failures and the server always answers. */
function refetcherOnPage() {
  const env = {
    origin: 'https://wallet.test',
    importUrl: vi.fn(() => Promise.reject(new TypeError('import failed'))),
    reachable: vi.fn(() => Promise.resolve(true)),
    hasTypedText: () => false,
    reload: vi.fn(),
    startedByReload: vi.fn(() => false),
    refetchFailedStyles: vi.fn(() => Promise.resolve()),
  } satisfies CodeFetchEnvironment;
  return { env, refetcher: new CodeRefetcher(env) };
}

const offline = () => new TypeError('Failed to fetch dynamically imported module');

/** A loader whose first fetch fails as Chromium words it, naming the chunk; the second works. */
function failsOnceNamingItsChunk(refetcher: CodeRefetcher) {
  const named = new TypeError(
    'Failed to fetch dynamically imported module: https://wallet.test/assets/page-a1.js',
  );
  const fetchModule = vi
    .fn<() => Promise<{ Page: string }>>()
    .mockRejectedValueOnce(named)
    .mockResolvedValueOnce({ Page: 'page' });
  return { fetchModule, loader: new ModuleLoader(fetchModule, 'Page', refetcher) };
}

describe('ModuleLoader', () => {
  it('fetches once for every caller and then hands the module out at once', async () => {
    const fetchModule = vi.fn(() => Promise.resolve({ Page: 'page' }));
    const loader = new ModuleLoader(fetchModule, 'Page', refetcherOnPage().refetcher);
    expect(loader.module).toBeUndefined();

    const [first, second] = await Promise.all([loader.load(), loader.load()]);
    await loader.prefetch();

    expect(first).toBe(second);
    expect(loader.module).toBe(first);
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch, so that the next load asks again (and the style sheets with it)', async () => {
    const { env, refetcher } = refetcherOnPage();
    const failure = offline();
    const fetchModule = vi
      .fn<() => Promise<{ Page: string }>>()
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce({ Page: 'page' });
    const loader = new ModuleLoader(fetchModule, 'Page', refetcher);

    await expect(loader.load()).rejects.toBe(failure);
    expect(loader.module).toBeUndefined();
    await expect(loader.load()).resolves.toEqual({ Page: 'page' });
    expect(fetchModule).toHaveBeenCalledTimes(2);
    expect(env.refetchFailedStyles).toHaveBeenCalledTimes(1);
  });

  it('keeps a failed prefetch quiet and never reloads for one; a load that may reload does', async () => {
    const { env, refetcher } = refetcherOnPage();
    const fetchModule = vi.fn(() => Promise.reject(offline()));
    const loader = new ModuleLoader(fetchModule, 'Page', refetcher);

    await expect(loader.prefetch()).resolves.toBeUndefined();
    await expect(loader.prefetch()).resolves.toBeUndefined();
    await expect(loader.load()).rejects.toThrow('Failed to fetch dynamically imported module');
    expect(env.reload).not.toHaveBeenCalled();

    void loader.load({ mayReload: true });
    await vi.waitFor(() => expect(env.reload).toHaveBeenCalledTimes(1));
  });

  it('fetches again at once, for a caller that may reload, when the browser names the failed chunk', async () => {
    const { env, refetcher } = refetcherOnPage();
    const { fetchModule, loader } = failsOnceNamingItsChunk(refetcher);

    await expect(loader.load({ mayReload: true })).resolves.toEqual({ Page: 'page' });
    expect(fetchModule).toHaveBeenCalledTimes(2);
    expect(env.reload).not.toHaveBeenCalled();
  });

  it('lets an ask that may reload carry on when the prefetch it joined fails for a named chunk', async () => {
    const { env, refetcher } = refetcherOnPage();
    const { fetchModule, loader } = failsOnceNamingItsChunk(refetcher);

    const prefetching = loader.prefetch();
    await expect(loader.load({ mayReload: true })).resolves.toEqual({ Page: 'page' });
    await prefetching;
    expect(fetchModule).toHaveBeenCalledTimes(2);
    expect(env.reload).not.toHaveBeenCalled();
  });
});
