import { act, render, screen } from '@testing-library/react';
import { ScreenConfig } from '@/data/models/screen-config';
import { failCodeThenTryAgain } from '@/testing/code-load-failure';
import { deferred, type Deferred } from '@/testing/deferred';
import { lazyTabBody, prefetchTabBodies, ShellTabBody, type TabBodies } from './shell-tab-body';

interface StatsModule {
  StatsPage: () => React.ReactNode;
}

const statsModule: StatsModule = { StatsPage: () => <h2>Points statistics</h2> };
const screenOf = (key: string) => ScreenConfig.fromJson({ key, title: key, sections: [] });
const stats = screenOf('stats');

/** Bodies whose statistics page arrives through `fetches`, one settled by hand per attempt. */
function bodiesOnDemand() {
  const fetches: Deferred<StatsModule>[] = [];
  const fetchModule = vi.fn(() => {
    const attempt = deferred<StatsModule>();
    fetches.push(attempt);
    return attempt.promise;
  });
  const unused = lazyTabBody(
    () => Promise.reject(new Error('not this one')),
    'unused',
    () => null,
  );
  const bodies: TabBodies = {
    trade: unused,
    claims: unused,
    statistics: lazyTabBody(fetchModule, 'StatsPage', (m) => <m.StatsPage />),
  };
  return { fetches, fetchModule, bodies };
}

const drawTab = (bodies: TabBodies) =>
  render(<ShellTabBody screen={stats} onRefresh={() => Promise.resolve()} bodies={bodies} />);

describe('a built-in tab page fetched on demand', () => {
  it('shows a progress indicator until its code arrives, then the page', async () => {
    const { fetches, fetchModule, bodies } = bodiesOnDemand();
    drawTab(bodies);
    expect(fetchModule).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();

    await act(async () => fetches[0]?.resolve(statsModule));
    expect(screen.getByRole('heading', { name: 'Points statistics' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows an error view in the tab when its code cannot be fetched, and “Try again” fetches it again', async () => {
    const { fetches, fetchModule, bodies } = bodiesOnDemand();
    drawTab(bodies);
    await failCodeThenTryAgain(fetches, fetchModule, statsModule);
    expect(screen.getByRole('heading', { name: 'Points statistics' })).toBeInTheDocument();
  });

  it('is drawn at once from a prefetch, and a failed prefetch stays quiet until the tab is shown', async () => {
    const { fetches, fetchModule, bodies } = bodiesOnDemand();
    const configured = [screenOf('home'), stats];

    let prefetched = prefetchTabBodies(configured, bodies);
    fetches[0]?.reject(new TypeError('offline'));
    await prefetched;
    prefetched = prefetchTabBodies(configured, bodies);
    fetches[1]?.resolve(statsModule);
    await prefetched;
    expect(fetchModule).toHaveBeenCalledTimes(2);

    drawTab(bodies);
    expect(screen.getByRole('heading', { name: 'Points statistics' })).toBeInTheDocument();
    expect(fetchModule).toHaveBeenCalledTimes(2);
  });
});
