/*
 * Drives the tasks page through a fake server, from the first list to the completion of a task.
 * The tests script an answer per route, act as the user would, and then check both the screen and
 * how often a route was requested. Those counts show what a completion refetches and what it
 * leaves alone. Answers can be replaced midway, which is how the list after a completion differs
 * from the one before.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { activateLanguage } from '@/core/i18n/app-i18n';
import { deferred } from '@/testing/deferred';
import { FakeServer } from '@/testing/fake-server';
import { profileProvider, tasksProvider } from '@/providers/wallet-providers';
import { configProvider } from '@/providers/config-providers';
import { answered, renderPage } from '@/testing/page-harness';
import { TasksPage } from './tasks-page';

/**
 * The two records differ on purpose in form: the first has a fractional reward and no completed
 * field, which must read as open, and the second has its reward as a text.
 */
const tasks = [
  { key: 'profile', title: 'Complete your profile', description: 'Add your name', reward: 12.5 },
  { key: 'first-buy', title: 'First purchase', description: '', reward: '25', completed: true },
];

/**
 * Built anew on each call, so scripted answers and recorded requests do not leak between tests.
 * The unit "TSY" in the expected texts comes from the configuration answer.
 */
function server() {
  return new FakeServer()
    .reply('GET /api/tasks', 200, tasks)
    .reply('GET /api/profile', 200, {})
    .reply('GET /api/config', 200, { settings: { points_name: 'TSY' } });
}

/**
 * Waits for the configuration as well as the tasks, because the reward line takes its unit from
 * it.
 */
async function shown(fake = server()) {
  const view = renderPage(() => <TasksPage />, fake);
  await answered(view.graph, tasksProvider, configProvider);
  return view;
}

/**
 * Goes from the heading up to the list item, so that a check on one task cannot match the text or
 * button of another.
 */
const card = (title: string) => screen.getByRole('heading', { name: title }).closest('li')!;
const count = (fake: FakeServer, route: string) =>
  fake.requests.filter((r) => `${r.method} ${r.path}` === route).length;

describe('TasksPage', () => {
  // The reward is shown as a whole number, so 12.5 reads "+13". A completed task has the word in
  // place of the button, not a disabled button.
  it('shows each task with its rounded reward, and a completed one as Done', async () => {
    await shown();
    expect(card('Complete your profile')).toHaveTextContent(
      'Add your name+13 TSY · paid instantly',
    );
    expect(
      within(card('Complete your profile')).getByRole('button', { name: 'Complete' }),
    ).toBeEnabled();
    expect(card('First purchase')).toHaveTextContent('+25 TSY · paid instantly');
    expect(within(card('First purchase')).getByText('Done')).toBeInTheDocument();
    expect(within(card('First purchase')).queryByRole('button')).not.toBeInTheDocument();
  });

  it('completes a task, refetches the tasks and the profile, and confirms the reward', async () => {
    const fake = server().reply('POST /api/tasks/profile/complete', 200, { balance: 112.5 });
    const { graph } = await shown(fake);
    // Loads the profile once before the completion. Without this the read at the end would be the
    // first request, and the count of 2 could not show that the profile was invalidated.
    await graph.future(profileProvider);
    // Replaced only after the first list has loaded, so the completed state can reach the screen
    // through a refetch alone.
    fake.reply('GET /api/tasks', 200, [{ ...tasks[0], completed: true }, tasks[1]]);
    await userEvent.click(screen.getByRole('button', { name: 'Complete' }));
    expect(await screen.findByText('+13 TSY added to your balance')).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByText('Done')).toHaveLength(2));
    expect(count(fake, 'GET /api/tasks')).toBe(2);
    // The balance elsewhere follows: the next read of the profile fetches it again.
    await graph.future(profileProvider);
    expect(count(fake, 'GET /api/profile')).toBe(2);
  });

  it('is busy while its request runs, so a double tap sends one request', async () => {
    const held = deferred<void>();
    // Keeps the request open until the promise is resolved, which gives the test time to look at
    // the busy state.
    const fake = server().hold('POST /api/tasks/profile/complete', held.promise);
    await shown(fake);
    const button = screen.getByRole('button', { name: 'Complete' });
    // The second click lands while the first request is still held; the count of 1 at the end
    // proves that it sent nothing.
    await userEvent.dblClick(button);
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    // Both answers have to be in place before the request is released, since the completion is
    // followed at once by the refetch of the list.
    fake.reply('POST /api/tasks/profile/complete', 200, {});
    fake.reply('GET /api/tasks', 200, [{ ...tasks[0], completed: true }, tasks[1]]);
    // Released inside act, so that the state updates it sets off are applied before the next
    // check.
    await act(async () => held.resolve());
    expect(await screen.findByText('+13 TSY added to your balance')).toBeInTheDocument();
    expect(count(fake, 'POST /api/tasks/profile/complete')).toBe(1);
    await waitFor(() => expect(screen.getAllByText('Done')).toHaveLength(2));
  });

  it('shows a refused completion as a toast and keeps the button and the list', async () => {
    const fake = server().reply('POST /api/tasks/profile/complete', 409, {
      error: 'This task is already done.',
    });
    await shown(fake);
    await userEvent.click(screen.getByRole('button', { name: 'Complete' }));
    expect(await screen.findByText('This task is already done.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Complete' })).toBeEnabled();
    // Still the one request of the first load: a refused completion does not refresh the list.
    expect(count(fake, 'GET /api/tasks')).toBe(1);
  });

  // The list is wrapped in an object here, where a bare array is expected. The answer has status
  // 200, so the error comes from reading it and not from the request.
  it('shows a list that is not a list as its error text', async () => {
    await shown(server().reply('GET /api/tasks', 200, { tasks }));
    expect(screen.getByText(/Expected a list response/)).toBeInTheDocument();
  });
});

describe('TasksPage in Hindi', () => {
  // The active language outlives a single render, so it is set back even when the test fails;
  // otherwise later tests would look for English texts on a Hindi page.
  afterEach(() => activateLanguage('en'));

  it('writes the reward into the Hindi line and the Hindi confirmation', async () => {
    // Awaited before rendering, so that the page is in Hindi from its first render.
    await activateLanguage('hi');
    const fake = server().reply('POST /api/tasks/profile/complete', 200, {});
    await shown(fake);
    expect(screen.getByRole('heading', { name: 'टास्क रिवॉर्ड' })).toBeInTheDocument();
    // The description stays as the server sent it; only the words around the reward and the unit
    // are translated.
    expect(card('Complete your profile')).toHaveTextContent('Add your name+13 TSY · तुरंत मिलेंगे');
    expect(within(card('First purchase')).getByText('पूरा हुआ')).toBeInTheDocument();
    fake.reply('GET /api/tasks', 200, [{ ...tasks[0], completed: true }, tasks[1]]);
    await userEvent.click(screen.getByRole('button', { name: 'पूरा करें' }));
    expect(await screen.findByText('+13 TSY आपके बैलेंस में जोड़ दिए गए')).toBeInTheDocument();
  });
});
