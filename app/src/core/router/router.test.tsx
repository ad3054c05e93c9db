import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { route, type Route } from './route';
import { Router, type RouterOptions } from './router';
import { RouterScope } from './router-scope';
import { RouterView } from './router-view';
import { isGuardState, readSavedStack } from './saved-stack';
import { useBackHandler } from './use-back-handler';
import { useNavigator } from './use-navigator';

function FormPage() {
  const navigator = useNavigator();
  const [result, setResult] = useState('none');
  return (
    <main>
      <h1>Form</h1>
      <label>
        Name <input />
      </label>
      <button onClick={() => navigator.push<string>('/pick').then((r) => setResult(String(r)))}>
        Pick
      </button>
      <p>Picked: {result}</p>
    </main>
  );
}

function PickPage() {
  const navigator = useNavigator();
  return (
    <main>
      <h1>Pick</h1>
      <button onClick={() => navigator.pop('blue')}>Blue</button>
    </main>
  );
}

function StepsPage() {
  const [step, setStep] = useState(2);
  useBackHandler(step > 1 ? () => setStep((s) => s - 1) : null);
  return <h1>Step {step}</h1>;
}

const routes: readonly Route[] = [
  route('/form', () => <FormPage />),
  route('/pick', () => <PickPage />),
  route('/steps', () => <StepsPage />),
  route('/home', () => <h1>Home</h1>),
  route('/login', () => <h1>Login</h1>),
  route('/broken', () => <ThrowingPage />),
  route('/query', (query) => <h1>Query {query.get('colour')}</h1>),
];

let router: Router | undefined;

function start(options: Partial<RouterOptions> = {}) {
  router = new Router({ routes, initialLocation: '/form', ...options });
  render(
    <RouterScope router={router}>
      <RouterView />
    </RouterScope>,
  );
  return router;
}

beforeEach(() => {
  // Each test starts in an entry the router has not written, as a freshly opened tab does.
  window.history.replaceState(null, '', '/');
});

afterEach(() => {
  router?.dispose();
  router = undefined;
});

/** Ends this run of the router as a reload does, then starts one at the address shown. */
function reload(options: Partial<RouterOptions> = {}) {
  router?.dispose();
  cleanup();
  return start({ initialLocation: window.location.pathname + window.location.search, ...options });
}

const shownStack = () => router!.getEntries().map((e) => e.location);
const address = () => window.location.pathname + window.location.search;

function ThrowingPage(): never {
  throw new Error('The ledger could not be drawn');
}

function OfferPage({ amount }: { amount: number }) {
  const navigator = useNavigator();
  return (
    <main>
      <h1>Checkout {amount}</h1>
      <button onClick={() => navigator.pop(`paid ${amount}`)}>Pay</button>
    </main>
  );
}

const heading = () => screen.getByRole('heading', { level: 1 }).textContent;

describe('Router', () => {
  it('resolves a push with the result the pushed page pops with', async () => {
    start();
    await userEvent.click(screen.getByRole('button', { name: 'Pick' }));
    expect(heading()).toBe('Pick');
    await userEvent.click(screen.getByRole('button', { name: 'Blue' }));
    expect(heading()).toBe('Form');
    expect(await screen.findByText('Picked: blue')).toBeInTheDocument();
  });

  it('keeps the page below mounted, hidden and inert, so its fields survive', async () => {
    const r = start();
    await userEvent.type(screen.getByLabelText('Name'), 'Asha');
    await act(async () => void r.push('/pick'));
    const lower = document.querySelector<HTMLElement>('[data-location="/form"]');
    expect(lower).toHaveAttribute('aria-hidden', 'true');
    expect(lower).toHaveAttribute('inert');
    expect(screen.queryByRole('textbox')).toBeNull();
    act(() => r.pop());
    expect(screen.getByLabelText('Name')).toHaveValue('Asha');
  });

  it('returns the focus to where it was when the page was covered', async () => {
    const r = start();
    await userEvent.click(screen.getByRole('button', { name: 'Pick' }));
    // The form takes the push's result too, after the pop.
    await act(async () => r.pop());
    expect(screen.getByRole('button', { name: 'Pick' })).toHaveFocus();
    expect(screen.getByText('Picked: undefined')).toBeInTheDocument();
  });

  it('resolves pushes with undefined when go replaces the stack', async () => {
    const r = start();
    let pushed: Promise<unknown> = Promise.resolve('never');
    act(() => {
      pushed = r.push('/pick');
    });
    act(() => r.go('/home'));
    await expect(pushed).resolves.toBeUndefined();
    expect(r.getEntries().map((e) => e.location)).toEqual(['/home']);
    expect(r.canPop()).toBe(false);
  });

  it('never pops the bottom page', () => {
    const r = start();
    act(() => r.pop('x'));
    expect(heading()).toBe('Form');
    expect(r.back()).toBe(false);
  });

  it('pops on the browser back button and mirrors the stack in the address', async () => {
    const r = start();
    act(() => void r.push('/pick?colour=any'));
    // The history may first walk back over entries left by an earlier run (a reload).
    await waitFor(() =>
      expect(window.location.pathname + window.location.search).toBe('/pick?colour=any'),
    );
    act(() => window.history.back());
    await waitFor(() => expect(heading()).toBe('Form'));
    expect(window.location.pathname).toBe('/form');
    expect(r.canPop()).toBe(false);
  });

  it('walks the history back to the bottom when go replaces a deeper stack', async () => {
    const r = start();
    act(() => {
      void r.push('/pick');
      void r.push('/steps');
    });
    act(() => r.go('/home'));
    await waitFor(() => expect(readSavedStack(window.history.state)?.index).toBe(0));
    expect(readSavedStack(window.history.state)?.pages.map((p) => p.location)).toEqual(['/home']);
    expect(window.location.pathname).toBe('/home');
  });

  it('lets a page run its own step on back, then pops once it lets go', async () => {
    const r = start();
    act(() => void r.push('/steps'));
    expect(heading()).toBe('Step 2');
    act(() => window.history.back());
    await waitFor(() => expect(heading()).toBe('Step 1'));
    // The history entry the browser left is put back, so the next back press arrives too.
    await waitFor(() => expect(window.location.pathname).toBe('/steps'));
    act(() => window.history.back());
    await waitFor(() => expect(heading()).toBe('Form'));
  });

  it('takes the device back button through the same path', () => {
    let press: () => boolean = () => false;
    const r = start({
      onBackButton: (listener) => {
        press = listener;
        return () => {};
      },
    });
    act(() => void r.push('/pick'));
    let handled = false;
    act(() => {
      handled = press();
    });
    expect(handled).toBe(true);
    expect(heading()).toBe('Form');
    expect(press()).toBe(false);
  });

  it('lets an overlay take a back press before the page', () => {
    const r = start();
    act(() => void r.push('/pick'));
    const stop = r.addBackInterceptor(() => true);
    expect(r.back()).toBe(true);
    expect(heading()).toBe('Pick');
    stop();
    act(() => void r.back());
    expect(heading()).toBe('Form');
  });

  it('keeps the browser Back in the app while something is drawn over the bottom page', async () => {
    const r = start();
    await waitFor(() => expect(readSavedStack(window.history.state)?.index).toBe(0));
    const length = window.history.length;
    let open = 1;
    const stop = r.addBackInterceptor(() => {
      if (open === 0) return false;
      open -= 1;
      r.setBackGuard(open > 0);
      return true;
    });
    act(() => r.setBackGuard(true));
    expect(window.history.length).toBe(length + 1);
    act(() => window.history.back());
    await waitFor(() => expect(open).toBe(0));
    expect(heading()).toBe('Form');
    // Closed by itself, the overlay takes its guard entry back with it.
    act(() => r.setBackGuard(true));
    act(() => r.setBackGuard(false));
    await waitFor(() => expect(isGuardState(window.history.state)).toBe(false));
    // A push over a guarded page takes the guard's entry, and Back then pops it as usual.
    act(() => r.setBackGuard(true));
    act(() => void r.push('/pick'));
    act(() => r.setBackGuard(false));
    await waitFor(() => expect(readSavedStack(window.history.state)?.index).toBe(1));
    act(() => window.history.back());
    await waitFor(() => expect(heading()).toBe('Form'));
    stop();
  });

  it('shows the built-in not-found view with a way home', async () => {
    start({ initialLocation: '/nowhere' });
    expect(heading()).toBe('Page not found');
    expect(screen.getByText('/nowhere')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Go home' }));
    expect(heading()).toBe('Home');
  });

  it('applies the redirect to the start, to go and push, and again on refresh', () => {
    let signedIn = false;
    const listeners = new Set<() => void>();
    const r = start({
      initialLocation: '/home?tab=1',
      redirect: (path) => (!signedIn && path !== '/login' ? '/login' : null),
      refreshSignal: {
        addListener: (l) => listeners.add(l),
        removeListener: (l) => listeners.delete(l),
      },
    });
    expect(heading()).toBe('Login');
    act(() => void r.push('/form'));
    expect(r.getEntries().map((e) => e.location)).toEqual(['/login', '/login']);
    signedIn = true;
    act(() => r.go('/home'));
    expect(heading()).toBe('Home');
    signedIn = false;
    act(() => listeners.forEach((l) => l()));
    expect(heading()).toBe('Login');
  });
});

describe('Router.pushPage', () => {
  it('draws a page from its builder, keeps the address and resolves with the result', async () => {
    const r = start();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = r.pushPage<string>(() => <OfferPage amount={250} />);
    });
    expect(heading()).toBe('Checkout 250');
    expect(r.canPop()).toBe(true);
    await waitFor(() => expect(readSavedStack(window.history.state)?.index).toBe(1));
    expect(address()).toBe('/form');
    await userEvent.click(screen.getByRole('button', { name: 'Pay' }));
    await expect(result).resolves.toBe('paid 250');
    expect(heading()).toBe('Form');
  });

  it('is popped by the browser back button like a pushed location, with no result', async () => {
    const r = start();
    let result: Promise<unknown> = Promise.resolve('never');
    act(() => {
      result = r.pushPage(() => <OfferPage amount={99} />);
    });
    await waitFor(() => expect(readSavedStack(window.history.state)?.index).toBe(1));
    act(() => window.history.back());
    await waitFor(() => expect(heading()).toBe('Form'));
    await expect(result).resolves.toBeUndefined();
    expect(r.canPop()).toBe(false);
  });

  it('gives its place back to the page below after a reload, which cannot draw it again', async () => {
    const r = start();
    act(() => void r.pushPage(() => <OfferPage amount={5} />));
    await waitFor(() => expect(readSavedStack(window.history.state)?.index).toBe(1));
    reload();
    expect(heading()).toBe('Form');
    await waitFor(() => expect(readSavedStack(window.history.state)?.index).toBe(0));
    expect(shownStack()).toEqual(['/form']);
  });
});

describe('Router, a page kept for a reload', () => {
  const restorers = {
    offer: (state: Record<string, unknown>) => <OfferPage amount={Number(state['amount'])} />,
  };

  it('draws it again from what it kept last, over the same page and at the same address', async () => {
    const r = start({ restorers });
    act(
      () =>
        void r.pushPage(() => <OfferPage amount={5} />, { kind: 'offer', state: { amount: 5 } }),
    );
    await waitFor(() => expect(readSavedStack(window.history.state)?.index).toBe(1));
    // The page learnt more since it was pushed.
    act(() => r.keepForReload(r.topKey, { kind: 'offer', state: { amount: 7 } }));
    reload({ restorers });
    expect(heading()).toBe('Checkout 7');
    expect(shownStack()).toEqual(['/form', '/form']);
    expect(address()).toBe('/form');
    // It pops like the page it stands for, back to the page below.
    act(() => void router!.back());
    expect(heading()).toBe('Form');
  });

  it('is not drawn again without a restorer for its kind', async () => {
    const r = start();
    act(
      () =>
        void r.pushPage(() => <OfferPage amount={5} />, { kind: 'offer', state: { amount: 5 } }),
    );
    await waitFor(() => expect(readSavedStack(window.history.state)?.index).toBe(1));
    reload();
    expect(heading()).toBe('Form');
  });
});

describe('Router across reloads', () => {
  async function pushed(...locations: string[]) {
    const r = start();
    for (const location of locations) act(() => void r.push(location));
    await waitFor(() => expect(address()).toBe(locations.at(-1)));
    return r;
  }

  it('draws the same stack after a reload, and Back then goes to the page below', async () => {
    await pushed('/pick', '/query?colour=teal');
    reload();
    expect(shownStack()).toEqual(['/form', '/pick', '/query?colour=teal']);
    expect(heading()).toBe('Query teal');
    act(() => window.history.back());
    await waitFor(() => expect(heading()).toBe('Pick'));
    expect(address()).toBe('/pick');
  });

  it('returns with Forward after a Back, before and after a reload', async () => {
    await pushed('/pick');
    act(() => window.history.back());
    await waitFor(() => expect(heading()).toBe('Form'));
    act(() => window.history.forward());
    await waitFor(() => expect(heading()).toBe('Pick'));
    reload();
    act(() => window.history.back());
    await waitFor(() => expect(heading()).toBe('Form'));
    act(() => window.history.forward());
    await waitFor(() => expect(heading()).toBe('Pick'));
    expect(shownStack()).toEqual(['/form', '/pick']);
  });

  it('keeps Back and Forward working from a deep link', async () => {
    window.history.replaceState(null, '', '/pick');
    const r = start({ initialLocation: '/pick' });
    act(() => void r.push('/query?colour=red'));
    await waitFor(() => expect(address()).toBe('/query?colour=red'));
    reload();
    act(() => window.history.back());
    await waitFor(() => expect(heading()).toBe('Pick'));
    act(() => window.history.forward());
    await waitFor(() => expect(heading()).toBe('Query red'));
  });

  it('does not push again pages of a stack that was replaced since', async () => {
    const r = await pushed('/pick');
    act(() => window.history.back());
    await waitFor(() => expect(heading()).toBe('Form'));
    act(() => r.go('/home'));
    act(() => window.history.forward());
    // The entry ahead belongs to the old stack: the router walks back to its own.
    await waitFor(() => expect(address()).toBe('/home'));
    expect(shownStack()).toEqual(['/home']);
  });

  it('starts over at the redirect when a kept page may no longer be shown', async () => {
    await pushed('/pick');
    reload({ redirect: (path) => (path === '/login' ? null : '/login') });
    expect(shownStack()).toEqual(['/login']);
    await waitFor(() => expect(readSavedStack(window.history.state)?.index).toBe(0));
    expect(address()).toBe('/login');
  });

  it('never stays deaf when the browser does not carry out its walk back', async () => {
    const r = await pushed('/pick');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    try {
      act(() => r.pop());
      expect(go).toHaveBeenCalledWith(-1);
      act(() => vi.advanceTimersByTime(2000));
      go.mockRestore();
      // No popstate came; the router carries on from where the history really is.
      act(() => void r.push('/steps'));
      expect(address()).toBe('/steps');
      expect(readSavedStack(window.history.state)?.pages.map((p) => p.location)).toEqual([
        '/form',
        '/steps',
      ]);
    } finally {
      go.mockRestore();
      vi.useRealTimers();
    }
  });
});

describe('a page that throws while drawing', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the error view in its place while the page below keeps its state', async () => {
    const r = start();
    await userEvent.type(screen.getByLabelText('Name'), 'Asha');
    act(() => void r.push('/broken'));
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    expect(screen.getByRole('alert')).toHaveTextContent('The ledger could not be drawn');
    await userEvent.click(screen.getByRole('button', { name: 'Go back' }));
    expect(heading()).toBe('Form');
    expect(screen.getByLabelText('Name')).toHaveValue('Asha');
  });

  it('“Try again” draws the page afresh', async () => {
    let fails = true;
    function Flaky() {
      if (fails) throw new Error('not yet');
      return <h1>Recovered</h1>;
    }
    start({ routes: [...routes, route('/flaky', () => <Flaky />)], initialLocation: '/flaky' });
    expect(screen.getByRole('alert')).toHaveTextContent(/Something went wrong\s*not yet/);
    fails = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(heading()).toBe('Recovered');
  });

  it('“Go back” from a page with nothing below goes home', async () => {
    start({ initialLocation: '/broken' });
    await userEvent.click(screen.getByRole('button', { name: 'Go back' }));
    expect(heading()).toBe('Home');
  });
});
