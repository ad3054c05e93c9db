import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failCodeThenTryAgain } from '@/testing/code-load-failure';
import { deferred, type Deferred } from '@/testing/deferred';
import { lazyRoute } from './lazy-route';
import { route } from './route';
import { Router } from './router';
import { RouterScope } from './router-scope';
import { RouterView } from './router-view';
import { useNavigator } from './use-navigator';
import { usePrefetchOnIntent } from './use-prefetch-on-intent';

interface TeamModule {
  TeamPage: (props: { colour: string }) => React.ReactNode;
}

const teamModule: TeamModule = { TeamPage: ({ colour }) => <h1>Team {colour}</h1> };

function HomePage() {
  const navigator = useNavigator();
  const intent = usePrefetchOnIntent('/team?colour=blue');
  return (
    <main>
      <h1>Home</h1>
      <button {...intent} onClick={() => void navigator.push('/team?colour=blue')}>
        Team
      </button>
    </main>
  );
}

let router: Router | undefined;

/** A table whose team page arrives through `fetches`, one settled by hand per attempt. */
function start() {
  const fetches: Deferred<TeamModule>[] = [];
  const fetchModule = vi.fn(() => {
    const attempt = deferred<TeamModule>();
    fetches.push(attempt);
    return attempt.promise;
  });
  router = new Router({
    routes: [
      route('/home', () => <HomePage />),
      lazyRoute('/team', fetchModule, 'TeamPage', (m, query) => (
        <m.TeamPage colour={query.get('colour')!} />
      )),
    ],
    initialLocation: '/home',
  });
  render(
    <RouterScope router={router}>
      <RouterView />
    </RouterScope>,
  );
  return { fetches, fetchModule, user: userEvent.setup() };
}

afterEach(() => router?.dispose());

describe('a page fetched on demand', () => {
  it('shows a progress indicator until its code arrives, then the page with its parameters', async () => {
    const { fetches, fetchModule, user } = start();
    expect(fetchModule).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Team' }));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => fetches[0]?.resolve(teamModule));

    expect(screen.getByRole('heading', { name: 'Team blue' })).toBeInTheDocument();
    expect(document.title).toBe('Team · Tessary');
  });

  it('is fetched when its link is first touched, once, and then opens at once', async () => {
    const { fetches, fetchModule, user } = start();
    const link = screen.getByRole('button', { name: 'Team' });

    await user.hover(link);
    link.focus();
    expect(fetchModule).toHaveBeenCalledTimes(1);
    await act(async () => fetches[0]?.resolve(teamModule));

    await user.click(link);
    expect(screen.getByRole('heading', { name: 'Team blue' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  it('shows the page’s error view when its code cannot be fetched, and “Try again” fetches it again', async () => {
    const { fetches, fetchModule, user } = start();
    await user.click(screen.getByRole('button', { name: 'Team' }));
    await failCodeThenTryAgain(fetches, fetchModule, teamModule);
    expect(screen.getByRole('heading', { name: 'Team blue' })).toBeInTheDocument();
  });

  it('keeps a failed prefetch quiet: the page opened later fetches its code afresh', async () => {
    const { fetches, fetchModule, user } = start();
    await act(async () => {
      const prefetched = router!.prefetchAll();
      await vi.waitFor(() => expect(fetches).toHaveLength(1));
      fetches[0]?.reject(new TypeError('offline'));
      await prefetched;
    });
    expect(screen.queryByRole('alert')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Team' }));
    expect(fetchModule).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1]?.resolve(teamModule));
    expect(screen.getByRole('heading', { name: 'Team blue' })).toBeInTheDocument();
  });
});
