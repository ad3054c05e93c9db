// @vitest-environment node
import { ApiException } from '@/core/network/api-exception';
import { apiFailure } from '@/testing/api-failure';
import { RecordingServer } from '@/testing/recording-server';
import { WalletRepository } from './wallet-repository';

/**
 * Checks what `WalletRepository` sends and how it reads the answers, using a local recording
 * server in place of the real one. Tests register an answer for a "METHOD /path" route, make one
 * or more calls, and compare the recorded request or the result; the refusal tests at the end
 * register none. Answers fall into three groups: passed through untouched, read into values with
 * defaults for absent fields, or rejected. The server is shared and is reset between tests.
 */
const server = new RecordingServer();
let wallet: WalletRepository;

beforeAll(async () => {
  await server.start();
  // The client is taken after the server has started, and one repository then serves every test.
  wallet = new WalletRepository(server.client());
});
afterAll(() => server.close());
// Without this, answers registered by earlier tests would still be there for the refusal tests,
// which count on a 404.
beforeEach(() => server.reset());

describe('WalletRepository requests', () => {
  // The columns are the case name, the route, the answer, the call and the exact body text. Since
  // the body is compared as text, `old_pin` has to precede `new_pin`, and 100 has to be written as
  // `100.0`. An empty old PIN is left out of the body altogether.
  it.each<[string, string, unknown, (r: WalletRepository) => Promise<unknown>, string]>([
    ['the messages', 'GET /api/messages', {}, (r) => r.messages(), ''],
    ['a message read', 'POST /api/messages/7/read', {}, (r) => r.markMessageRead('7'), '{}'],
    ['all messages read', 'POST /api/messages/read-all', {}, (r) => r.markAllMessagesRead(), '{}'],
    ['the team', 'GET /api/team', {}, (r) => r.team(), ''],
    ['the tasks', 'GET /api/tasks', [], (r) => r.tasks(), ''],
    [
      'a completed task',
      'POST /api/tasks/read_tutorial/complete',
      {},
      (r) => r.completeTask('read_tutorial'),
      '{}',
    ],
    ['the redeem orders', 'GET /api/orders?status=all', [], (r) => r.orders(), ''],
    [
      'a redeem order, the amount as a double',
      'POST /api/orders',
      {},
      (r) => r.createOrder(100),
      '{"kind":"redeem","amount":100.0}',
    ],
    ['the PIN status', 'GET /api/pin/status', {}, (r) => r.pinStatus(), ''],
    ['a first PIN', 'POST /api/pin/set', {}, (r) => r.setPin('4321'), '{"new_pin":"4321"}'],
    [
      'a PIN with an empty old PIN',
      'POST /api/pin/set',
      {},
      (r) => r.setPin('4321', ''),
      '{"new_pin":"4321"}',
    ],
    [
      'a changed PIN, the old one first',
      'POST /api/pin/set',
      {},
      (r) => r.setPin('4321', '1234'),
      '{"old_pin":"1234","new_pin":"4321"}',
    ],
  ])('sends %s', async (_case, route, answer, call, body) => {
    // Splitting at the space gives the method and the path. A query stays part of the path, so the
    // redeem orders are expected at `/api/orders?status=all`.
    const [method, path] = route.split(' ');
    server.answer(route, 200, answer);
    await call(wallet);
    expect(server.only).toMatchObject({ method, path, body, contentType: 'application/json' });
  });

  // Each slash becomes `%2F`, and `a?b=c` becomes `a%3Fb%3Dc`. Left as it is, the question mark
  // would start a query and swallow the `/complete` behind it.
  it.each<[string, (r: WalletRepository) => Promise<unknown>, string]>([
    [
      'a message id',
      (r) => r.markMessageRead('7/../../x'),
      'POST /api/messages/7%2F..%2F..%2Fx/read',
    ],
    ['a task key', (r) => r.completeTask('a?b=c'), 'POST /api/tasks/a%3Fb%3Dc/complete'],
  ])('keeps %s to its own path segment', async (_case, call, route) => {
    const [method, path] = route.split(' ');
    server.answer(route, 200, {});
    await call(wallet);
    expect(server.only).toMatchObject({ method, path });
  });
});

describe('WalletRepository answers', () => {
  it.each<[string, string, (r: WalletRepository) => Promise<unknown>]>([
    ['the messages object', 'GET /api/messages', (r) => r.messages()],
    ['the team object', 'GET /api/team', (r) => r.team()],
    ['a read answer', 'POST /api/messages/7/read', (r) => r.markMessageRead('7')],
    ['a read-all answer', 'POST /api/messages/read-all', (r) => r.markAllMessagesRead()],
    ['a PIN answer', 'POST /api/pin/set', (r) => r.setPin('4321')],
  ])('returns %s as received', async (_case, route, call) => {
    // One odd answer serves all rows: `unread` is a text and `counts` a list. Getting it back
    // equal shows that nothing is converted or checked inside these objects.
    const answer = { messages: [{ id: 1 }], unread: '2', counts: [] };
    server.answer(route, 200, answer);
    expect(await call(wallet)).toEqual(answer);
  });

  it('lists tasks and redeem orders in the server order', async () => {
    // The reward is given once as a text and once not at all: '25' is read as 25 and an absent one
    // as 0. An absent `completed` counts as false.
    server.answer('GET /api/tasks', 200, [
      { key: 'a', reward: '25' },
      { key: 'b', completed: true },
    ]);
    // R2 stands before R1, so sorting by code would be noticed. Neither has a `kind`, which then
    // reads as 'redeem', and the absent amount of R1 reads as 0.
    server.answer('GET /api/orders?status=all', 200, [{ code: 'R2', amount: 40 }, { code: 'R1' }]);
    expect((await wallet.tasks()).map((t) => [t.key, t.reward, t.completed])).toEqual([
      ['a', 25, false],
      ['b', 0, true],
    ]);
    expect((await wallet.orders()).map((o) => [o.code, o.amount, o.kind])).toEqual([
      ['R2', 40, 'redeem'],
      ['R1', 0, 'redeem'],
    ]);
  });

  it('reads the created redeem order', async () => {
    // The order's fields lie at the top level of the answer, beside the balance, and not under an
    // "order" key as with point orders.
    server.answer('POST /api/orders', 200, {
      code: 'R9',
      amount: 100,
      status: 'processing',
      balance: 5,
    });
    expect(await wallet.createOrder(100)).toMatchObject({
      code: 'R9',
      amount: 100,
      status: 'processing',
    });
  });

  // The balance may come as a number or as a numeric text; when it is absent the result is 0 and
  // not an error.
  it.each<[unknown, number]>([
    [{ ok: true, balance: 12.5 }, 12.5],
    [{ balance: '30' }, 30],
    [{ ok: true }, 0],
  ])('reads the balance after a task from %j as %d', async (answer, balance) => {
    server.answer('POST /api/tasks/t/complete', 200, answer);
    expect(await wallet.completeTask('t')).toBe(balance);
  });

  // Only the boolean `true` means that a PIN is set. The text 'true' and a missing field both read
  // as not set.
  it.each<[unknown, boolean]>([
    [{ isSet: true, locked: false }, true],
    [{ isSet: 'true' }, false],
    [{}, false],
  ])('reads the PIN status %j as set: %s', async (answer, isSet) => {
    server.answer('GET /api/pin/status', 200, answer);
    expect(await wallet.pinStatus()).toBe(isSet);
  });

  // Not every field is converted as leniently as a task's reward: a number for a title or an id,
  // or a list for a status, rejects the whole call, and so does one wrong item in a list.
  it.each<[string, string, unknown, (r: WalletRepository) => Promise<unknown>]>([
    ['a task list with a text item', 'GET /api/tasks', [{ key: 'a' }, 'b'], (r) => r.tasks()],
    ['a task with a numeric title', 'GET /api/tasks', [{ title: 5 }], (r) => r.tasks()],
    ['an order with a numeric id', 'GET /api/orders?status=all', [{ id: 3 }], (r) => r.orders()],
    [
      'a created order with a status list',
      'POST /api/orders',
      { status: [] },
      (r) => r.createOrder(1),
    ],
  ])('fails with a type error on %s', async (_case, route, answer, call) => {
    server.answer(route, 200, answer);
    await expect(call(wallet)).rejects.toBeInstanceOf(TypeError);
  });

  // The outermost value has the wrong shape here, so the error is an `ApiException`. Its message
  // depends on whether a list or an object was expected.
  it.each<[string, string, unknown, (r: WalletRepository) => Promise<unknown>, string]>([
    [
      'tasks as an object',
      'GET /api/tasks',
      { tasks: [] },
      (r) => r.tasks(),
      'Expected a list response',
    ],
    [
      'orders as an object',
      'GET /api/orders?status=all',
      { orders: [] },
      (r) => r.orders(),
      'Expected a list response',
    ],
    ['a team as a list', 'GET /api/team', [], (r) => r.team(), 'Unexpected response shape'],
  ])('refuses %s', async (_case, route, answer, call, message) => {
    server.answer(route, 200, answer);
    // `toEqual` compares the content of the error, so a newly built exception with the same
    // message can serve as the expected value.
    await expect(call(wallet)).rejects.toEqual(new ApiException(message));
  });

  it.each<[string, (r: WalletRepository) => Promise<unknown>]>([
    ['messages', (r) => r.messages()],
    ['markMessageRead', (r) => r.markMessageRead('7')],
    ['markAllMessagesRead', (r) => r.markAllMessagesRead()],
    ['team', (r) => r.team()],
    ['tasks', (r) => r.tasks()],
    ['completeTask', (r) => r.completeTask('t')],
    ['orders', (r) => r.orders()],
    ['createOrder', (r) => r.createOrder(100)],
    ['pinStatus', (r) => r.pinStatus()],
    ['setPin', (r) => r.setPin('4321', '1234')],
  ])("%s passes on the server's refusal as an ApiException", async (_case, call) => {
    // With no answer registered, the server replies 404, and its status and message have to reach
    // the caller through every method.
    const error = await apiFailure(call(wallet));
    expect(error).toMatchObject({ statusCode: 404, message: 'Not found' });
  });
});
