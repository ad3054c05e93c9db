import { act, render, screen } from '@testing-library/react';
import { lazy, Suspense } from 'react';
import {
  asyncProvider,
  asyncProviderFamily,
  controllerProvider,
  overrideOnlyProvider,
  ProviderGraph,
  stateProvider,
  valueProvider,
  type ControllerContext,
} from './provider-graph';
import { invalidateThenWait } from './invalidate-then-wait';
import { ProviderScope } from './provider-scope';
import { useAsync } from './use-async';
import { deferred } from '@/testing/deferred';

class SessionController {
  constructor(private readonly context: ControllerContext<string | null>) {}
  signIn(user: string) {
    this.context.setState(user);
  }
  signOut() {
    this.context.setState(null);
  }
}

/** A small graph: a session controller and one user-data provider whose fetches the test settles. */
function makeFixture() {
  const sessionProvider = controllerProvider(
    'sessionProvider',
    (context) => new SessionController(context),
    () => 'alice' as string | null,
  );
  const fetches: { user: string | null; reply: ReturnType<typeof deferred<string>> }[] = [];
  const greetingProvider = asyncProvider(
    'greetingProvider',
    ({ watch }) => {
      const reply = deferred<string>();
      fetches.push({ user: watch(sessionProvider), reply });
      return reply.promise;
    },
    { scope: ({ watch }) => watch(sessionProvider) },
  );
  const graph = new ProviderGraph();
  return { graph, sessionProvider, greetingProvider, fetches };
}

function Greeting({ provider }: { provider: ReturnType<typeof makeFixture>['greetingProvider'] }) {
  const value = useAsync(provider);
  if (value.status === 'loading') return <p>loading</p>;
  if (value.status === 'error') return <p>error: {String(value.error)}</p>;
  return <p>{`${value.data}${value.isRefreshing ? ' (refreshing)' : ''}`}</p>;
}

describe('ProviderGraph', () => {
  it('creates providers lazily and keeps their value until invalidated', () => {
    let builds = 0;
    const counter = valueProvider('counter', () => ++builds);
    const graph = new ProviderGraph();
    expect(builds).toBe(0);
    expect(graph.read(counter)).toBe(1);
    expect(graph.read(counter)).toBe(1);
    graph.invalidate(counter);
    expect(graph.read(counter)).toBe(2);
  });

  it('fails reading an override-only provider that was not overridden, and serves the override', () => {
    const storeProvider = overrideOnlyProvider<string>('keyValueStoreProvider');
    expect(() => new ProviderGraph().read(storeProvider)).toThrow(/not initialised/);
    const graph = new ProviderGraph([ProviderGraph.override(storeProvider, 'opened')]);
    expect(graph.read(storeProvider)).toBe('opened');
  });

  it('keeps a failed fetch failed until invalidated, without retrying', async () => {
    let calls = 0;
    const flaky = asyncProvider('flaky', async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return 'ok';
    });
    const graph = new ProviderGraph();
    await expect(graph.future(flaky)).rejects.toThrow('offline');
    await expect(graph.future(flaky)).rejects.toThrow('offline');
    expect(calls).toBe(1);
    graph.invalidate(flaky);
    await expect(graph.future(flaky)).resolves.toBe('ok');
  });

  it('refetches a family member per key and invalidates all members together', async () => {
    const seen: number[] = [];
    const checkout = asyncProviderFamily('checkout', async (_reader, amount: number) => {
      seen.push(amount);
      return amount * 2;
    });
    const graph = new ProviderGraph();
    expect(await graph.future(checkout(100))).toBe(200);
    expect(await graph.future(checkout(100))).toBe(200);
    expect(await graph.future(checkout(250))).toBe(500);
    graph.invalidate(checkout);
    await graph.future(checkout(100));
    expect(seen).toEqual([100, 250, 100]);
  });

  it('gives each family member the scope of the family', async () => {
    const { graph, sessionProvider } = makeFixture();
    const checkout = asyncProviderFamily(
      'checkout',
      async ({ watch }, amount: number) => `${watch(sessionProvider)} pays ${amount}`,
      { scope: ({ watch }) => watch(sessionProvider) },
    );
    expect(graph.snapshot(checkout(100)).scope).toBe('alice');
    await graph.future(checkout(100));
    graph.controller(sessionProvider).signIn('bob');
    // A new session is another scope: nothing of alice's is offered while bob's loads.
    const next = graph.snapshot(checkout(100));
    expect(next.scope).toBe('bob');
    expect(graph.previousResult(checkout(100), next.scope)).toBeUndefined();
    await expect(next.promise).resolves.toBe('bob pays 100');
  });

  it('changing a state cell refetches only the providers that watch it', async () => {
    const tier = stateProvider('tier', 'top');
    const boards: string[] = [];
    const board = asyncProvider('board', async ({ watch }) => {
      boards.push(watch(tier));
      return watch(tier);
    });
    let otherFetches = 0;
    const other = asyncProvider('other', async () => ++otherFetches);
    const graph = new ProviderGraph();
    await graph.future(board);
    await graph.future(other);
    graph.setState(tier, 'low');
    expect(await graph.future(board)).toBe('low');
    await graph.future(other);
    expect(boards).toEqual(['top', 'low']);
    expect(otherFetches).toBe(1);
  });
});

describe('useAsync', () => {
  it('shows a value that arrived before the page inside a Suspense boundary was shown', async () => {
    const provider = asyncProvider('quickProvider', async () => 'ready');
    const Reader = () => {
      const value = useAsync(provider);
      return <p>{value.status === 'data' ? value.data : value.status}</p>;
    };
    const LazyReader = lazy(async () => ({ default: Reader }));
    render(
      <ProviderScope graph={new ProviderGraph()}>
        <Suspense fallback={<p>fallback</p>}>
          <LazyReader />
        </Suspense>
      </ProviderScope>,
    );
    expect(await screen.findByText('ready', {}, { timeout: 2_000 })).toBeInTheDocument();
  });

  it('shows the previous value while a refetch runs, then the new one', async () => {
    const { graph, greetingProvider, fetches } = makeFixture();
    render(
      <ProviderScope graph={graph}>
        <Greeting provider={greetingProvider} />
      </ProviderScope>,
    );
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => fetches[0]!.reply.resolve('hello alice'));
    expect(screen.getByText('hello alice')).toBeInTheDocument();

    act(() => graph.invalidate(greetingProvider));
    expect(screen.getByText('hello alice (refreshing)')).toBeInTheDocument();
    await act(async () => fetches[1]!.reply.resolve('hi again'));
    expect(screen.getByText('hi again')).toBeInTheDocument();
  });

  it('keeps an error on screen during a refetch of the same scope', async () => {
    const { graph, greetingProvider, fetches } = makeFixture();
    render(
      <ProviderScope graph={graph}>
        <Greeting provider={greetingProvider} />
      </ProviderScope>,
    );
    await act(async () => fetches[0]!.reply.reject('offline'));
    expect(screen.getByText('error: offline')).toBeInTheDocument();
    act(() => graph.invalidate(greetingProvider));
    expect(screen.getByText('error: offline')).toBeInTheDocument();
  });

  it('after a change of session shows loading, never the previous user data, and refetches', async () => {
    const { graph, sessionProvider, greetingProvider, fetches } = makeFixture();
    render(
      <ProviderScope graph={graph}>
        <Greeting provider={greetingProvider} />
      </ProviderScope>,
    );
    await act(async () => fetches[0]!.reply.resolve('hello alice'));
    act(() => graph.controller(sessionProvider).signOut());
    act(() => graph.controller(sessionProvider).signIn('bob'));
    expect(screen.getByText('loading')).toBeInTheDocument();
    expect(fetches.at(-1)!.user).toBe('bob');
    // A late answer for an earlier session must not reach the screen.
    await act(async () => fetches[1]?.reply.resolve('late for nobody'));
    expect(screen.queryByText(/late for nobody/)).not.toBeInTheDocument();
    await act(async () => fetches.at(-1)!.reply.resolve('hello bob'));
    expect(screen.getByText('hello bob')).toBeInTheDocument();
  });

  it('drops unwatched session data too: the next read fetches for the new session', async () => {
    const { graph, sessionProvider, greetingProvider, fetches } = makeFixture();
    const first = graph.future(greetingProvider);
    fetches[0]!.reply.resolve('hello alice');
    await first;
    graph.controller(sessionProvider).signIn('bob');
    const next = graph.future(greetingProvider);
    expect(fetches.at(-1)!.user).toBe('bob');
    fetches.at(-1)!.reply.resolve('hello bob');
    expect(await next).toBe('hello bob');
  });
});

describe('invalidateThenWait', () => {
  it('fails when an awaited provider fails, after dropping every provider in the list', async () => {
    let configCalls = 0;
    let profileCalls = 0;
    let ordersCalls = 0;
    const config = asyncProvider('config', async () => ++configCalls);
    const profile = asyncProvider('profile', async () => {
      profileCalls += 1;
      if (profileCalls > 1) throw new Error('profile down');
      return profileCalls;
    });
    const orders = asyncProvider('orders', async () => ++ordersCalls);
    const graph = new ProviderGraph();
    await Promise.all([graph.future(config), graph.future(profile), graph.future(orders)]);

    await expect(
      invalidateThenWait(graph, [config, profile, orders], [config, profile]),
    ).rejects.toThrow('profile down');
    await graph.future(orders);
    expect([configCalls, profileCalls, ordersCalls]).toEqual([2, 2, 2]);
  });
});
