/*
 * Exercises the task list and task completion over HTTP, against one server started for the whole
 * suite. Each test registers a user of its own, so what one test completes does not show in
 * another. `complete` hands back the whole response so refusals can be checked, while `tasks`
 * hands back only the list.
 */
import { ledgerMismatches } from '../../test/grant-points.js';
import { registerUser, type RegisteredUser } from '../../test/register-user.js';
import { startTestServer, type TestServer } from '../../test/test-server.js';

interface Task {
  key: string;
  title: string;
  description: string;
  reward: number;
  category: string;
  completed: boolean;
  pending: boolean;
}

describe('tasks', () => {
  let server: TestServer;
  const complete = (user: RegisteredUser, key: string) =>
    server.request('POST', `/api/tasks/${key}/complete`, { token: user.token, body: {} });
  const tasks = async (user: RegisteredUser) =>
    (await server.request<Task[]>('GET', '/api/tasks', { token: user.token })).body;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('lists the default tasks with their rewards, none completed', async () => {
    const user = await registerUser(server);
    const list = await tasks(user);
    expect(list.length).toBeGreaterThanOrEqual(5);
    for (const task of list) {
      expect(task).toMatchObject({ completed: false, pending: false });
      expect(task.reward).toBeGreaterThan(0);
      expect(task.title).not.toBe('');
      expect(['newbie', 'social']).toContain(task.category);
    }
  });

  it('credits the reward at once and refuses a second completion', async () => {
    const user = await registerUser(server);
    const first = await complete(user, 'join_telegram');
    expect(first.status).toBe(200);
    // The balance comes from the completion's own answer, so the credit is in place before the
    // request returns, not on a later read.
    expect(first.body.balance).toBe(3);

    const second = await complete(user, 'join_telegram');
    expect(second.status).toBe(409);
    expect(second.body.error).toBe('You have already completed this task.');
    expect((await tasks(user)).find((t) => t.key === 'join_telegram')?.completed).toBe(true);
  });

  it('pays once when the same task is completed many times at the same moment', async () => {
    const user = await registerUser(server);
    // All eight requests start before any is awaited, so they can overlap. Sorting puts the one
    // 200 ahead of the seven 409s, whichever request won.
    const answers = await Promise.all(Array.from({ length: 8 }, () => complete(user, 'rate_app')));
    expect(answers.map((r) => r.status).sort()).toEqual([200, 409, 409, 409, 409, 409, 409, 409]);
    const profile = await server.request('GET', '/api/profile', { token: user.token });
    // One reward leaves 10; a second credit would make it 20 even if the statuses looked right.
    expect(Number(profile.body.demo_balance)).toBe(10);
    expect(await ledgerMismatches(server)).toEqual([]);
  });

  it('asks for the PIN before the PIN task counts', async () => {
    const user = await registerUser(server);
    const early = await complete(user, 'set_pin');
    expect(early.status).toBe(400);
    expect(early.body.error).toContain('Set your transaction PIN first');

    const pin = await server.request('POST', '/api/pin/set', {
      token: user.token,
      body: { new_pin: '4826' },
    });
    expect(pin.status).toBe(200);
    // The early refusal must leave no completion behind, or this retry would get 409.
    expect((await complete(user, 'set_pin')).status).toBe(200);
  });

  it.each([
    ['an unknown task', 'no-such-task', 404],
    ['a path-like key', '..%2Fadmin', 404],
  ])('answers %s with %i', async (_label, key, status) => {
    const user = await registerUser(server);
    // `complete` puts the key into the URL as it stands, so `%2F` reaches the server still
    // encoded, inside one path segment.
    const res = await complete(user, key);
    expect(res.status).toBe(status);
    expect(typeof res.body.error).toBe('string');
  });

  it('needs a session', async () => {
    // Neither request sends a token. The second names a task that exists, so its 401 cannot be
    // mistaken for an unknown key.
    expect((await server.request('GET', '/api/tasks')).status).toBe(401);
    expect(
      (await server.request('POST', '/api/tasks/rate_app/complete', { body: {} })).status,
    ).toBe(401);
  });
});
