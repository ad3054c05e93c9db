import { CodeRefetcher, type CodeFetchEnvironment } from './code-refetcher';

const origin = 'https://wallet.test';
const chunk = `${origin}/assets/team-page-a1.js`;
const chromeFailure = () => new TypeError(`Failed to fetch dynamically imported module: ${chunk}`);
const teamModule = { TeamPage: 'team page' };
/** A module the bundler merged into a shared chunk, which exports its namespace object. */
const sharedChunk = {
  a: 'something else',
  t: Object.freeze(
    Object.defineProperty({ ...teamModule }, Symbol.toStringTag, { value: 'Module' }),
  ),
};

interface Setup {
  /** What importing under a fresh address gives; a failure when absent. */
  fresh?: unknown;
  reachable?: boolean;
  typed?: boolean;
  stylesFail?: boolean;
  /** The document is one a reload for code started. */
  reloaded?: boolean;
}

function environment({
  fresh,
  reachable = true,
  typed = false,
  stylesFail = false,
  reloaded = false,
}: Setup = {}) {
  const env = {
    origin,
    importUrl: vi.fn((url: string) =>
      fresh === undefined
        ? Promise.reject(new TypeError(`import of ${url} failed`))
        : Promise.resolve(fresh),
    ),
    reachable: vi.fn(() => Promise.resolve(reachable)),
    hasTypedText: vi.fn(() => typed),
    reload: vi.fn(),
    startedByReload: vi.fn(() => reloaded),
    refetchFailedStyles: vi.fn(() =>
      stylesFail
        ? Promise.reject(new TypeError('Could not fetch a style sheet'))
        : Promise.resolve(),
    ),
  } satisfies CodeFetchEnvironment;
  return env;
}

const failing = (error: Error = chromeFailure()) => vi.fn(() => Promise.reject(error));

describe('CodeRefetcher', () => {
  it('takes the same import again when the browser has forgotten the failure', async () => {
    const env = environment();
    const again = await new CodeRefetcher(env).fetchAgain(
      () => Promise.resolve(teamModule),
      'TeamPage',
      { mayReload: true },
    );
    expect(again).toBe(teamModule);
    expect(env.importUrl).not.toHaveBeenCalled();
    expect(env.reload).not.toHaveBeenCalled();
  });

  it.each([
    ['its own chunk', teamModule, teamModule],
    ['a shared chunk it was merged into', sharedChunk, sharedChunk.t],
  ])(
    'imports a chunk the browser remembers under a fresh address, the module being %s',
    async (_, fresh, module) => {
      const env = environment({ fresh });
      const again = await new CodeRefetcher(env).fetchAgain(failing(), 'TeamPage', {
        mayReload: true,
      });
      expect(again).toBe(module);
      expect(env.importUrl).toHaveBeenCalledWith(`${chunk}?retry=1`);
      expect(env.reload).not.toHaveBeenCalled();
    },
  );

  it('shares one fresh address among the retries of a chunk, and moves on from one that failed', async () => {
    const env = environment({ fresh: teamModule });
    const working = new CodeRefetcher(env);
    const retry = () => working.fetchAgain(failing(), 'TeamPage', { mayReload: false });
    // One module instance for every loader of the chunk, also while it is under way.
    expect(await Promise.all([retry(), retry()])).toEqual([teamModule, teamModule]);
    await retry();
    expect(env.importUrl.mock.calls).toEqual([[`${chunk}?retry=1`]]);

    const flaky = environment();
    const moving = new CodeRefetcher(flaky);
    for (let i = 0; i < 2; i++) {
      await expect(
        moving.fetchAgain(failing(), 'TeamPage', { mayReload: false }),
      ).rejects.toThrow();
    }
    expect(flaky.importUrl.mock.calls).toEqual([[`${chunk}?retry=1`], [`${chunk}?retry=2`]]);
  });

  it('reloads the page when a chunk it imports is remembered, the server answers and nothing typed is lost', async () => {
    const env = environment();
    let settled = false;
    void new CodeRefetcher(env)
      .fetchAgain(failing(), 'TeamPage', { mayReload: true })
      .finally(() => (settled = true));
    await vi.waitFor(() => expect(env.reload).toHaveBeenCalledTimes(1));
    expect(env.reachable).toHaveBeenCalledWith(chunk);
    await Promise.resolve();
    expect(settled).toBe(false);
  });

  it.each<[string, Setup, boolean | 'unlessReloaded']>([
    ['text is typed on the page', { typed: true }, true],
    ['the server does not answer', { reachable: false }, true],
    ['the caller fetches ahead of need', {}, false],
    ['nobody asked and a reload started this document', { reloaded: true }, 'unlessReloaded'],
  ])('keeps the page and reports the failure when %s', async (_, setup, mayReload) => {
    const env = environment(setup);
    const failure = chromeFailure();
    await expect(
      new CodeRefetcher(env).fetchAgain(failing(failure), 'TeamPage', { mayReload }),
    ).rejects.toBe(failure);
    expect(env.reload).not.toHaveBeenCalled();
  });

  it('reloads on a failure that names no address once the page’s own origin answers', async () => {
    const env = environment();
    void new CodeRefetcher(env).fetchAgain(
      failing(new TypeError('Importing a module script failed.')),
      'TeamPage',
      { mayReload: true },
    );
    await vi.waitFor(() => expect(env.reload).toHaveBeenCalledTimes(1));
    expect(env.importUrl).not.toHaveBeenCalled();
    expect(env.reachable).toHaveBeenCalledWith(`${origin}/`);
  });

  it('imports no address of another origin under a fresh address', async () => {
    const env = environment({ fresh: teamModule });
    const elsewhere = 'Failed to fetch dynamically imported module: https://elsewhere.test/x.js';
    await expect(
      new CodeRefetcher(env).fetchAgain(failing(new TypeError(elsewhere)), 'TeamPage', {
        mayReload: false,
      }),
    ).rejects.toThrow(elsewhere);
    expect(env.importUrl).not.toHaveBeenCalled();
  });

  it('never reloads for a failure that is not a fetch of code', async () => {
    const env = environment();
    const notCode = new TypeError('teamPage is not defined');
    await expect(
      new CodeRefetcher(env).fetchAgain(failing(notCode), 'TeamPage', { mayReload: true }),
    ).rejects.toBe(notCode);
    expect(env.reload).not.toHaveBeenCalled();
  });

  it('asks again for the style sheets that did not arrive, and fails while one still cannot be had', async () => {
    const env = environment({ stylesFail: true });
    await expect(
      new CodeRefetcher(env).fetchAgain(() => Promise.resolve(teamModule), 'TeamPage', {
        mayReload: true,
      }),
    ).rejects.toThrow('Could not fetch a style sheet');
    expect(env.refetchFailedStyles).toHaveBeenCalledTimes(1);
    expect(env.reload).not.toHaveBeenCalled();
  });
});
