import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { route } from './route';
import { Router } from './router';
import { RouterScope } from './router-scope';
import { RouterView } from './router-view';
import { useLeavePage } from './use-leave-page';
import { useNavigator } from './use-navigator';

function Below() {
  const navigator = useNavigator();
  const [result, setResult] = useState('none');
  return (
    <main>
      <h1>Below</h1>
      <button onClick={() => navigator.push('/leaf').then((r) => setResult(String(r)))}>
        Open
      </button>
      <p>{`Left with: ${result}`}</p>
    </main>
  );
}

function Leaf({ parent }: { parent?: string }) {
  const leave = useLeavePage(parent);
  return (
    <main>
      <h1>Leaf</h1>
      <button onClick={() => leave('done')}>Back</button>
    </main>
  );
}

function start(initialLocation: string) {
  const router = new Router({
    routes: [
      route('/home', () => <h1>Home</h1>),
      route('/login', () => <h1>Sign in</h1>),
      route('/below', () => <Below />),
      route('/leaf', () => <Leaf />),
      route('/forgot', () => <Leaf parent="/login" />),
    ],
    initialLocation,
  });
  onTestFinished(() => router.dispose());
  render(
    <RouterScope router={router}>
      <RouterView />
    </RouterScope>,
  );
  return router;
}

const topHeading = () => screen.getAllByRole('heading', { level: 1 }).at(-1)?.textContent;

describe('useLeavePage', () => {
  it('closes a page pushed over another, handing back its result', async () => {
    start('/below');
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Left with: done')).toBeInTheDocument();
  });

  it.each([
    ['home, for a page of a signed-in user', '/leaf', 'Home', '/home'],
    ['the given parent, for the other sign-in pages', '/forgot', 'Sign in', '/login'],
  ])('leads a page opened straight at its address to %s', async (_case, at, heading, parent) => {
    const router = start(at);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(topHeading()).toBe(heading);
    expect(router.location).toBe(parent);
    expect(router.canPop()).toBe(false);
  });
});
