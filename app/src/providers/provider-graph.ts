import { atom, createStore, type Atom, type Getter, type WritableAtom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';

/*
 * The provider graph: named, lazily created, cached values on top of a Jotai store.
 *
 * Four kinds, all created on first read and kept for the whole run until invalidated:
 * - value providers hold singletons (the API client, repositories, the router);
 * - async providers hold fetched data as a snapshot { promise, scope }. Keeping the promise inside
 *   a plain object (rather than letting the atom be a promise) stops Suspense from blanking pages
 *   during a refetch: `useAsync` shows the previous result while a refetch of the same scope runs,
 *   and shows loading when the scope (for user data: the session) changed;
 * - controller providers hold one long-lived controller object and its observable state;
 * - state cells hold a small piece of user-set state.
 *
 * A failed fetch stays failed until invalidated: the snapshot keeps its rejected promise.
 */

export type JotaiStore = ReturnType<typeof createStore>;

/** Everything a provider may read while it is built. */
export interface ProviderReader {
  /** Reads another provider and rebuilds this one when it changes. */
  watch<T>(provider: Watchable<T>): T;
  readonly graph: ProviderGraph;
}

export type Settled<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

export interface AsyncSnapshot<T> {
  readonly promise: Promise<T>;
  /** Results are shown across refetches only while the scope stays the same (by identity). */
  readonly scope: unknown;
}

interface ProviderBase {
  readonly name: string;
}

export interface ValueProvider<T> extends ProviderBase {
  readonly kind: 'value';
  readonly atom: WritableAtom<T, [], void>;
}

export interface AsyncProvider<T> extends ProviderBase {
  readonly kind: 'async';
  readonly atom: WritableAtom<AsyncSnapshot<T>, [], void>;
}

export interface AsyncProviderFamily<K, T> extends ProviderBase {
  readonly kind: 'asyncFamily';
  (key: K): AsyncProvider<T>;
  /** The members created so far. */
  members(): readonly AsyncProvider<T>[];
}

export interface StateProvider<T> extends ProviderBase {
  readonly kind: 'state';
  readonly atom: WritableAtom<T, [T], void>;
  readonly initial: T;
}

export interface ControllerProvider<C, S> extends ProviderBase {
  readonly kind: 'controller';
  readonly controller: Atom<C>;
  readonly state: Atom<S>;
}

/** What a provider's `watch` accepts; a controller provider yields its state. */
export type Watchable<T> = ValueProvider<T> | StateProvider<T> | ControllerProvider<unknown, T>;

export type Invalidatable =
  ValueProvider<unknown> | AsyncProvider<unknown> | AsyncProviderFamily<never, unknown>;

export interface Override {
  readonly provider: ValueProvider<unknown> | AsyncProvider<unknown>;
  readonly value: unknown;
}

// Per-store wiring: the graph itself and the overrides it was created with.
const graphAtom = atom<ProviderGraph | null>(null);
const overridesAtom = atom<ReadonlyMap<ProviderBase, unknown>>(new Map());

function readerFor(get: Getter): ProviderReader & { close(): void } {
  const graph = get(graphAtom);
  if (!graph) throw new Error('Providers can only be read through a ProviderGraph.');
  let open = true;
  return {
    graph,
    watch<T>(provider: Watchable<T>): T {
      // A watch after the build returned would not be recorded as a dependency.
      if (!open) throw new Error('watch() must be called before the first await of a provider.');
      return get(provider.kind === 'controller' ? provider.state : provider.atom);
    },
    close() {
      open = false;
    },
  };
}

export function valueProvider<T>(
  name: string,
  build: (reader: ProviderReader) => T,
): ValueProvider<T> {
  const provider: ValueProvider<T> = {
    kind: 'value',
    name,
    atom: atomWithRefresh((get) => {
      const overrides = get(overridesAtom);
      if (overrides.has(provider)) return overrides.get(provider) as T;
      const reader = readerFor(get);
      try {
        return build(reader);
      } finally {
        reader.close();
      }
    }),
  };
  return provider;
}

/** A value provider with no value of its own: the graph must be created with an override for it. */
export function overrideOnlyProvider<T>(name: string): ValueProvider<T> {
  return valueProvider<T>(name, () => {
    throw new Error(
      `${name} was not initialised: create the provider graph with an override for it.`,
    );
  });
}

export interface AsyncProviderOptions {
  /** The identity of the data; a refetch with another scope shows loading, never the old data. */
  scope?: (reader: ProviderReader) => unknown;
}

export function asyncProvider<T>(
  name: string,
  fetch: (reader: ProviderReader) => Promise<T>,
  options: AsyncProviderOptions = {},
): AsyncProvider<T> {
  const provider: AsyncProvider<T> = {
    kind: 'async',
    name,
    atom: atomWithRefresh((get) => {
      const reader = readerFor(get);
      const overrides = get(overridesAtom);
      const scope = options.scope ? options.scope(reader) : null;
      let promise: Promise<T>;
      try {
        promise = overrides.has(provider)
          ? Promise.resolve(overrides.get(provider) as T)
          : fetch(reader);
      } catch (error) {
        promise = Promise.reject(error);
      } finally {
        reader.close();
      }
      const snapshot: AsyncSnapshot<T> = { promise, scope };
      reader.graph.recordFetch(provider, snapshot);
      return snapshot;
    }),
  };
  return provider;
}

export interface AsyncProviderFamilyOptions<K> extends AsyncProviderOptions {
  /** The text that tells two keys apart; members are shared by keys with the same text. */
  keyOf?: (key: K) => string;
}

/** One async provider per key, created on first use; each member takes the family's scope. */
export function asyncProviderFamily<K, T>(
  name: string,
  fetch: (reader: ProviderReader, key: K) => Promise<T>,
  { keyOf = (key) => String(key), ...memberOptions }: AsyncProviderFamilyOptions<K> = {},
): AsyncProviderFamily<K, T> {
  const members = new Map<string, AsyncProvider<T>>();
  const family = ((key: K) => {
    const id = keyOf(key);
    let member = members.get(id);
    if (!member) {
      member = asyncProvider(`${name}(${id})`, (reader) => fetch(reader, key), memberOptions);
      members.set(id, member);
    }
    return member;
  }) as AsyncProviderFamily<K, T>;
  Object.defineProperties(family, {
    kind: { value: 'asyncFamily' },
    name: { value: name },
    members: { value: () => [...members.values()] },
  });
  return family;
}

export function stateProvider<T>(name: string, initial: T): StateProvider<T> {
  return { kind: 'state', name, initial, atom: atom(initial) };
}

export interface ControllerContext<S> {
  readonly graph: ProviderGraph;
  getState(): S;
  setState(next: S): void;
}

const UNSET: unique symbol = Symbol('unset');

/**
 * A controller created once on first read. `initialState` is read from the new controller, so a
 * controller can restore its state in its constructor without writing to the store mid-read.
 */
export function controllerProvider<C, S>(
  name: string,
  create: (context: ControllerContext<S>) => C,
  initialState: (controller: C) => S,
): ControllerProvider<C, S> {
  const stateCell = atom<S | typeof UNSET>(UNSET);
  const controller: Atom<C> = atom((get) => {
    const { graph } = readerFor(get);
    return create({
      graph,
      getState: () => graph.store.get(state),
      setState: (next) => graph.store.set(stateCell, next),
    });
  });
  const state: Atom<S> = atom((get) => {
    const value = get(stateCell);
    return value === UNSET ? initialState(get(controller)) : value;
  });
  return { kind: 'controller', name, controller, state };
}

/** The root of all providers; `main` creates one, tests create their own. */
export class ProviderGraph {
  readonly store: JotaiStore = createStore();
  private readonly latest = new WeakMap<
    AsyncProvider<unknown>,
    { seq: number; scope: unknown; settled: Settled<unknown> }
  >();
  private readonly results = new WeakMap<Promise<unknown>, Settled<unknown>>();
  private seq = 0;

  constructor(overrides: readonly Override[] = []) {
    this.store.set(graphAtom, this);
    this.store.set(overridesAtom, new Map(overrides.map((o) => [o.provider, o.value])));
  }

  static override<T>(provider: ValueProvider<T> | AsyncProvider<T>, value: T): Override {
    return { provider: provider as ValueProvider<unknown>, value };
  }

  read<T>(provider: ValueProvider<T> | StateProvider<T>): T {
    return this.store.get(provider.atom);
  }

  /** The controller object of a controller provider. */
  controller<C>(provider: ControllerProvider<C, unknown>): C {
    return this.store.get(provider.controller);
  }

  state<S>(provider: ControllerProvider<unknown, S>): S {
    return this.store.get(provider.state);
  }

  setState<T>(provider: StateProvider<T>, value: T): void {
    this.store.set(provider.atom, value);
  }

  snapshot<T>(provider: AsyncProvider<T>): AsyncSnapshot<T> {
    return this.store.get(provider.atom);
  }

  /** The current (possibly still running) fetch of an async provider. */
  future<T>(provider: AsyncProvider<T>): Promise<T> {
    return this.snapshot(provider).promise;
  }

  /** Calls `listener` after every change of a provider's value; returns the unsubscribe. */
  listen<T>(provider: Watchable<T> | AsyncProvider<T>, listener: () => void): () => void {
    return this.store.sub(
      provider.kind === 'controller' ? provider.state : provider.atom,
      listener,
    );
  }

  /** Drops a provider's value; it is built again at once when watched, else on its next read. */
  invalidate(provider: Invalidatable): void {
    if (provider.kind === 'asyncFamily') {
      for (const member of provider.members()) this.store.set(member.atom);
    } else {
      this.store.set(provider.atom);
    }
  }

  /** The settled result of this exact fetch, if it has settled. */
  resultOf<T>(snapshot: AsyncSnapshot<T>): Settled<T> | undefined {
    return this.results.get(snapshot.promise) as Settled<T> | undefined;
  }

  /** The newest settled result of an earlier fetch in the same scope, shown while a refetch runs. */
  previousResult<T>(provider: AsyncProvider<T>, scope: unknown): Settled<T> | undefined {
    const latest = this.latest.get(provider as AsyncProvider<unknown>);
    return latest && Object.is(latest.scope, scope) ? (latest.settled as Settled<T>) : undefined;
  }

  /** @internal Records each fetch's outcome, for `resultOf` and `previousResult`. */
  recordFetch<T>(provider: AsyncProvider<T>, snapshot: AsyncSnapshot<T>): void {
    const seq = ++this.seq;
    const record = (settled: Settled<unknown>) => {
      this.results.set(snapshot.promise, settled);
      const key = provider as AsyncProvider<unknown>;
      const current = this.latest.get(key);
      if (!current || current.seq < seq)
        this.latest.set(key, { seq, scope: snapshot.scope, settled });
    };
    snapshot.promise.then(
      (value) => record({ ok: true, value }),
      (error: unknown) => record({ ok: false, error }),
    );
  }
}
