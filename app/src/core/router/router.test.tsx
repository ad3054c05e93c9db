import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { route, type Route } from './route';
import { Router, type RouterOptions } from './router';
import { RouterScope } from './router-scope';
import { RouterView } from './router-view';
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

afterEach(() => {
  router?.dispose();
  router = undefined;
});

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
    await waitFor(() => expect(window.history.state).toEqual({ tessaryRouter: 0 }));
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
