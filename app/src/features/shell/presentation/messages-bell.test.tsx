import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { route } from '@/core/router/route';
import { routePaths } from '@/core/router/routes';
import { FakeServer } from '@/testing/fake-server';
import { deferred } from '@/testing/deferred';
import { answered, renderPages } from '@/testing/page-harness';
import { messagesProvider } from '@/providers/wallet-providers';
import { MessagesBell } from './messages-bell';

const routes = [
  route(routePaths.home, () => <MessagesBell />),
  route(routePaths.messages, () => <h1>Inbox</h1>),
];
const unreadMessage = { id: '1', title: 'Welcome', is_read: false };
const badge = () => screen.queryByTestId('unread-badge');

describe('MessagesBell', () => {
  it.each([
    ['the unread count', { messages: [], unread: 3 }, '3'],
    ['a large count in full', { messages: [], unread: 1200 }, '1200'],
    ['no badge for 0, whatever the list says', { messages: [unreadMessage], unread: 0 }, null],
    ['no badge without a count', { messages: [unreadMessage] }, null],
    ['no badge for a count that is not an integer', { unread: '2' }, null],
    ['the count even beside a malformed list', { messages: 'broken', unread: 2 }, '2'],
  ])('shows %s', async (_case, answer, shown) => {
    const { graph } = renderPages(new FakeServer().reply('GET /api/messages', 200, answer), {
      routes,
    });
    await answered(graph, messagesProvider);
    expect(badge()?.textContent ?? null).toBe(shown);
  });

  it('shows no badge while the messages fail to load', async () => {
    const { graph } = renderPages(
      new FakeServer().reply('GET /api/messages', 500, { error: 'Down' }),
      {
        routes,
      },
    );
    await answered(graph, messagesProvider);
    expect(badge()).toBeNull();
    expect(screen.getByRole('button', { name: 'Messages' })).toBeInTheDocument();
  });

  it('keeps its count while the messages are fetched again, then takes the new one', async () => {
    const server = new FakeServer().reply('GET /api/messages', 200, { unread: 2 });
    const { graph } = renderPages(server, { routes });
    await answered(graph, messagesProvider);
    const held = deferred<void>();
    server.reply('GET /api/messages', 200, { unread: 1 }).hold('GET /api/messages', held.promise);
    act(() => graph.invalidate(messagesProvider));
    // The new fetch is on its way and held back.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(badge()?.textContent).toBe('2');
    await act(async () => held.resolve());
    await answered(graph, messagesProvider);
    expect(badge()?.textContent).toBe('1');
  });

  it('opens the inbox over the current page', async () => {
    const server = new FakeServer().reply('GET /api/messages', 200, { unread: 1 });
    const { router } = renderPages(server, { routes });
    await userEvent.click(await screen.findByRole('button', { name: 'Messages, 1 unread' }));
    expect(router.getEntries().map((entry) => entry.path)).toEqual(['/home', '/messages']);
  });
});
