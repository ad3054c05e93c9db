import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { route } from '@/core/router/route';
import { routePaths } from '@/core/router/routes';
import { FakeServer } from '@/testing/fake-server';
import { answered, answeredBy, renderPages } from '@/testing/page-harness';
import { messagesProvider } from '@/providers/wallet-providers';
import { MessagesBell } from '@/features/shell/presentation/messages-bell';
import { MessagesPage } from './messages-page';

const routes = [
  route(routePaths.home, () => <MessagesBell />),
  route(routePaths.messages, () => <MessagesPage />),
];

const welcome = {
  id: '7',
  title: 'Welcome',
  body: 'Your account is ready.',
  created_at: '2024-05-17T09:30:00Z',
};
const seen = {
  id: '3',
  title: 'Old news',
  body: 'Read already',
  is_read: true,
  created_at: '2024-05-01',
};
const inbox = { messages: [welcome, seen], unread: 1 };

async function openInbox(server: FakeServer) {
  const harness = renderPages(server, { routes, at: routePaths.home });
  await answered(harness.graph, messagesProvider);
  await userEvent.click(screen.getByRole('button', { name: /^Messages/ }));
  await screen.findByRole('heading', { name: 'Messages' });
  return harness;
}

const gets = (server: FakeServer) =>
  server.requests.filter((r) => r.method === 'GET' && r.path === '/api/messages').length;
const posts = (server: FakeServer) =>
  server.requests.filter((r) => r.method === 'POST').map((r) => r.path);
const card = (title: string) => screen.getByText(title).closest('li')!;

describe('MessagesPage', () => {
  it('lists every message, the unread ones marked and tappable, each with its date', async () => {
    await openInbox(new FakeServer().reply('GET /api/messages', 200, inbox));
    const [first, second] = screen.getAllByRole('listitem');
    expect(within(first!).getByRole('button')).toHaveTextContent('Welcome');
    expect(within(first!).getByRole('img', { name: 'Unread' })).toBeInTheDocument();
    expect(within(first!).getByText('2024-05-17')).toBeInTheDocument();
    expect(within(second!).queryByRole('button')).not.toBeInTheDocument();
    expect(within(second!).getByRole('img', { name: 'Read' })).toBeInTheDocument();
    expect(within(second!).getByText('2024-05-01')).toBeInTheDocument();
  });

  it.each([
    ['no list', { unread: 0 }],
    ['an empty list', { messages: [], unread: 0 }],
    ['a null list', { messages: null }],
  ])('says "No messages" for %s', async (_case, answer) => {
    await openInbox(new FakeServer().reply('GET /api/messages', 200, answer));
    expect(screen.getByText('No messages')).toBeInTheDocument();
  });

  it.each([
    ['a failed fetch', 500, { error: 'Inbox unavailable' }, /^Inbox unavailable$/],
    [
      'a message that is not an object',
      200,
      { messages: ['hi'] },
      /^"messages\[0\]" must be an object/,
    ],
    [
      'a title that is not text',
      200,
      { messages: [{ id: '1', title: 5 }] },
      /^"title" must be text/,
    ],
  ])('shows the error for %s', async (_case, status, answer, text) => {
    await openInbox(new FakeServer().reply('GET /api/messages', status, answer));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('marks a tapped unread message read, and the list and the badge follow', async () => {
    const server = new FakeServer()
      .reply('GET /api/messages', 200, inbox)
      .reply('POST /api/messages/7/read', 200, { ok: true, unread: 0 });
    const { router } = await openInbox(server);
    server.reply('GET /api/messages', 200, {
      messages: [{ ...welcome, is_read: true }, seen],
      unread: 0,
    });
    await userEvent.click(within(card('Welcome')).getByRole('button'));
    await waitFor(() =>
      expect(within(card('Welcome')).queryByRole('button')).not.toBeInTheDocument(),
    );
    expect(posts(server)).toEqual(['/api/messages/7/read']);
    router.pop();
    expect(await screen.findByRole('button', { name: 'Messages' })).toBeInTheDocument();
  });

  it.each([
    [
      'a tapped message',
      () => userEvent.click(within(card('Welcome')).getByRole('button')),
      'POST /api/messages/7/read',
    ],
    [
      'Read all',
      () => userEvent.click(screen.getByRole('button', { name: 'Read all' })),
      'POST /api/messages/read-all',
    ],
  ])(
    'leaves the list as it was when marking %s fails, and says nothing',
    async (_case, act, route) => {
      const server = new FakeServer()
        .reply('GET /api/messages', 200, inbox)
        .reply(route, 500, { error: 'Down' });
      await openInbox(server);
      await act();
      await answeredBy(server, route);
      expect(gets(server)).toBe(1);
      expect(within(card('Welcome')).getByRole('button')).toBeInTheDocument();
      expect(screen.queryByRole('status', { name: /Down/ })).not.toBeInTheDocument();
      expect(screen.queryByText('Down')).not.toBeInTheDocument();
    },
  );

  it('marks everything read with "Read all", even when nothing is unread', async () => {
    const server = new FakeServer()
      .reply('GET /api/messages', 200, { messages: [seen], unread: 0 })
      .reply('POST /api/messages/read-all', 200, { ok: true });
    await openInbox(server);
    await userEvent.click(screen.getByRole('button', { name: 'Read all' }));
    await waitFor(() => expect(gets(server)).toBe(2));
    expect(posts(server)).toEqual(['/api/messages/read-all']);
  });

  it('fetches the messages again on pull-to-refresh', async () => {
    const server = new FakeServer().reply('GET /api/messages', 200, inbox);
    await openInbox(server);
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(gets(server)).toBe(2));
  });
});
