/*
 * Runs the inbox through its HTTP routes: the welcome message, marking one or all read, admin
 * sending and the refusals. Two registered users share one server, so the tests can show that
 * neither sees or changes the other's messages. Order matters: the exact counts and title lists
 * hold only while no earlier test has sent anything to these users.
 */
import { registerUser, type RegisteredUser } from '../../test/register-user.js';
import { startTestServer, type TestServer } from '../../test/test-server.js';

interface Inbox {
  messages: { id: string; title: string; body: string; is_read: boolean; created_at: string }[];
  unread: number;
}

describe('messages', () => {
  let server: TestServer;
  let alice: RegisteredUser;
  let bob: RegisteredUser;
  // Fetches the inbox anew on each call, so assertions see what is stored and not an earlier
  // answer.
  const inbox = async (user: RegisteredUser) =>
    (await server.request<Inbox>('GET', '/api/messages', { token: user.token })).body;

  beforeAll(async () => {
    server = await startTestServer();
    alice = await registerUser(server);
    bob = await registerUser(server);
  });
  afterAll(() => server.close());

  it('greets a new user with one unread welcome message', async () => {
    const fresh = await registerUser(server);
    const box = await inbox(fresh);
    expect(box.unread).toBe(1);
    expect(box.messages).toHaveLength(1);
    expect(box.messages[0]).toMatchObject({ title: 'Welcome to Tessary', is_read: false });
    expect(typeof box.messages[0]?.id).toBe('string');
    expect(box.messages[0]?.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T/);
  });

  it('marks one message read, idempotently, and only for its owner', async () => {
    // The welcome message is the only one Alice has at this point; the broadcast comes in a later
    // test.
    const [welcome] = (await inbox(alice)).messages;
    const path = `/api/messages/${welcome?.id}/read`;

    // Bob gets a 404, not a 403, so the answer does not reveal that the id exists. Alice's count
    // is checked next to show his attempt changed nothing.
    const byBob = await server.request('POST', path, { token: bob.token, body: {} });
    expect(byBob.status).toBe(404);
    expect((await inbox(alice)).unread).toBe(1);

    // The second round repeats the request on a message that is already read and must get the same
    // answer.
    for (let i = 0; i < 2; i += 1) {
      const res = await server.request('POST', path, { token: alice.token, body: {} });
      expect(res.status).toBe(200);
      expect(res.body.unread).toBe(0);
    }
    expect((await inbox(alice)).messages[0]?.is_read).toBe(true);
  });

  // 'abc', '0' and the SQL text fail the id pattern, so no query runs for them. '99999999' is well
  // formed and gets its 404 from the lookup.
  it.each(['abc', '0', '99999999', '1;DROP TABLE messages'])(
    'answers 404 for the message id %s',
    async (id) => {
      const res = await server.request('POST', `/api/messages/${encodeURIComponent(id)}/read`, {
        token: alice.token,
        body: {},
      });
      expect(res.status).toBe(404);
      expect(res.body.error).toBe('Message not found.');
    },
  );

  it('sends from the admin to one phone or to everyone, newest first, and reads all', async () => {
    const one = await server.admin('POST', '/admin/api/messages', {
      phone: bob.phone,
      title: 'Payout sent',
      body: 'Your payout is on its way.',
    });
    expect(one.status).toBe(200);
    expect(one.body.sent).toBe(1);
    const all = await server.admin('POST', '/admin/api/messages', {
      all: true,
      title: 'Maintenance tonight',
      body: 'The app is offline from 1 to 2 am.',
    });
    expect(all.status).toBe(200);
    // A lower bound, because each registered user gets a copy: Alice, Bob and the user registered
    // by the welcome test make at least three.
    expect(all.body.sent).toBeGreaterThanOrEqual(3);

    const box = await inbox(bob);
    expect(box.messages.map((m) => m.title)).toEqual([
      'Maintenance tonight',
      'Payout sent',
      'Welcome to Tessary',
    ]);
    // Welcome, direct message and broadcast are all unread: Bob's earlier request was for Alice's
    // message, not his own.
    expect(box.unread).toBe(3);
    expect((await inbox(alice)).messages.map((m) => m.title)).not.toContain('Payout sent');

    const readAll = await server.request('POST', '/api/messages/read-all', {
      token: bob.token,
      body: {},
    });
    expect(readAll.status).toBe(200);
    // Reads the inbox again, since the route's own answer would not prove that the rows changed.
    const after = await inbox(bob);
    expect(after.unread).toBe(0);
    expect(after.messages.every((m) => m.is_read)).toBe(true);
  });

  // The first three bodies fail validation with 400; the title ' ' is empty once trimmed. The
  // unknown phone passes validation and fails only when no account is found, hence 404.
  it.each([
    ['no recipient', { title: 'T', body: 'B' }, 400],
    ['both recipients', { title: 'T', body: 'B', all: true, phone: '9000000000' }, 400],
    ['an empty title', { title: ' ', body: 'B', all: true }, 400],
    ['an unknown phone', { title: 'T', body: 'B', phone: '9111111111' }, 404],
  ])('refuses an admin message with %s', async (_label, body, status) => {
    const res = await server.admin('POST', '/admin/api/messages', body);
    expect(res.status).toBe(status);
    expect(typeof res.body.error).toBe('string');
  });

  it('needs the right tokens', async () => {
    expect((await server.request('GET', '/api/messages')).status).toBe(401);
    // A valid user token must not open an admin route: it gets 401, just as a missing token does
    // on the inbox.
    const asUser = await server.request('POST', '/admin/api/messages', {
      token: alice.token,
      body: { all: true, title: 'T', body: 'B' },
    });
    expect(asUser.status).toBe(401);
  });
});
