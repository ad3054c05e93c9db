import type { Refetcher } from './code-refetcher';
import { LazyCodeRefetcher } from './lazy-code-refetcher';

const chunkFailure = new TypeError(
  'Failed to fetch dynamically imported module: https://wallet.test/assets/page-a1.js',
);

function refetcher() {
  const fetchAgain = vi.fn(() => Promise.resolve({ Page: 'fetched again' }));
  const real: Refetcher = {
    failedChunk: () => 'https://wallet.test/assets/page-a1.js',
    fetchAgain: fetchAgain as Refetcher['fetchAgain'],
  };
  return Object.assign(real, { fetchAgainMock: fetchAgain });
}

describe('LazyCodeRefetcher', () => {
  it('names no failed chunk before its code has arrived, and hands over to it afterwards', async () => {
    const real = refetcher();
    const lazy = new LazyCodeRefetcher(() => Promise.resolve(real));
    expect(lazy.failedChunk(chunkFailure)).toBeNull();

    await lazy.warm();
    expect(lazy.failedChunk(chunkFailure)).toBe('https://wallet.test/assets/page-a1.js');
    const fetchModule = vi.fn(() => Promise.resolve({ Page: 'plain' }));
    await expect(lazy.fetchAgain(fetchModule, 'Page', { mayReload: true })).resolves.toEqual({
      Page: 'fetched again',
    });
    expect(real.fetchAgainMock).toHaveBeenCalledWith(fetchModule, 'Page', { mayReload: true });
  });

  it('imports plainly again while its code cannot be had, and asks for that code at each retry', async () => {
    const real = refetcher();
    const fetchRefetcher = vi
      .fn<() => Promise<Refetcher>>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValueOnce(real);
    const lazy = new LazyCodeRefetcher(fetchRefetcher);
    const fetchModule = vi.fn(() => Promise.resolve({ Page: 'plain' }));

    await expect(lazy.warm()).resolves.toBeUndefined();
    await expect(lazy.fetchAgain(fetchModule, 'Page', { mayReload: false })).resolves.toEqual({
      Page: 'plain',
    });
    await expect(lazy.fetchAgain(fetchModule, 'Page', { mayReload: false })).resolves.toEqual({
      Page: 'fetched again',
    });
    expect(fetchRefetcher).toHaveBeenCalledTimes(3);
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });
});
