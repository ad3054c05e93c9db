// @vitest-environment node
import { ApiException } from '@/core/network/api-exception';
import { apiFailure } from '@/testing/api-failure';
import { RecordingServer } from '@/testing/recording-server';
import { PointsRepository } from './points-repository';

/**
 * Checks the HTTP traffic of `PointsRepository` in both directions against a local recording
 * server: the request that a call sends, and the value or error that an answer turns into. A test
 * registers an answer under a "METHOD /path" route, calls the repository, then inspects the
 * recorded request or the result. The refusal tests register nothing and so meet a 404. The server
 * and the repository are shared by all tests, so the server is reset before each one.
 */
const server = new RecordingServer();
let points: PointsRepository;

beforeAll(async () => {
  await server.start();
  points = new PointsRepository(server.client());
});
afterAll(() => server.close());
// Drops the answers of earlier tests too: the refusal tests at the end expect 404 on routes that
// were answered before.
beforeEach(() => server.reset());

const pending = { id: 'o1', code: 'B123', kind: 'buy', status: 'processing', points: 50 };

describe('PointsRepository requests', () => {
  // The last column is the exact body text, so key order counts and 500 has to go out as `500.0`.
  // An empty text stands for a GET without a body.
  it.each<[string, string, unknown, (repository: PointsRepository) => Promise<unknown>, string]>([
    [
      'a buy with its reference, the amount as a double',
      'POST /api/points/buy',
      { order: pending },
      (r) => r.buy('UPI', 'UTR123456789', 500),
      '{"inr_amount":500.0,"method":"UPI","reference":"UTR123456789"}',
    ],
    [
      'a buy without a reference',
      'POST /api/points/buy',
      { order: pending },
      (r) => r.buy('Bank transfer', '', 99.5),
      '{"inr_amount":99.5,"method":"Bank transfer"}',
    ],
    [
      'a buy paid through a checkout, which names the order',
      'POST /api/points/buy',
      { order: pending },
      (r) => r.buy('UPI', 'UTR1', 500, 'TSYREF123'),
      '{"inr_amount":500.0,"method":"UPI","reference":"UTR1","checkout_reference":"TSYREF123"}',
    ],
    [
      'a sell, the points as a double',
      'POST /api/points/sell',
      { order: pending },
      (r) => r.sell('acc-1', '4321', 50),
      '{"points":50.0,"payout_account_id":"acc-1","pin":"4321"}',
    ],
    ['the orders', 'GET /api/points/orders', [], (r) => r.orders(), ''],
    ['a cancel', 'POST /api/points/orders/o1/cancel', { ok: true }, (r) => r.cancel('o1'), '{}'],
    ['the statistics', 'GET /api/stats', {}, (r) => r.stats(), ''],
  ])('sends %s', async (_case, route, answer, call, body) => {
    const [method, path] = route.split(' ');
    server.answer(route, 200, answer);
    await call(points);
    expect(server.only).toMatchObject({ method, path, body, contentType: 'application/json' });
  });

  // `encodeURIComponent` keeps the dots and turns each slash into `%2F`. Unencoded, the two `..`
  // would climb out of `orders` and the request would go to `/api/admin/cancel`.
  it('keeps an order id to its own path segment', async () => {
    server.answer('POST /api/points/orders/..%2F..%2Fadmin/cancel', 200, { ok: true });
    await points.cancel('../../admin');
    expect(server.only.path).toBe('/api/points/orders/..%2F..%2Fadmin/cancel');
  });
});

describe('PointsRepository answers', () => {
  it('builds the order of a buy and of a sell from the answer\'s "order"', async () => {
    server.answer('POST /api/points/buy', 200, { ok: true, order: pending });
    // The later keys replace those spread from `pending`, so this order differs from the bought
    // one in kind and code, and a mix-up of the two answers would show.
    server.answer('POST /api/points/sell', 200, {
      order: { ...pending, kind: 'sell', code: 'S9' },
    });
    const bought = await points.buy('UPI', 'UTR1', 500);
    const sold = await points.sell('acc-1', '4321', 50);
    expect([bought.code, bought.isBuy, bought.points]).toEqual(['B123', true, 50]);
    expect([sold.code, sold.label]).toEqual(['S9', 'Sell']);
  });

  it('lists the orders in the server order', async () => {
    server.answer('GET /api/points/orders', 200, [
      pending,
      { ...pending, id: 'o2', status: 'success' },
    ]);
    const orders = await points.orders();
    expect(orders.map((o) => [o.id, o.isPending])).toEqual([
      ['o1', true],
      ['o2', false],
    ]);
  });

  it('reads the statistics', async () => {
    // The two figures sit at different depths: `balance` at the top, the pending count inside
    // `totals`.
    server.answer('GET /api/stats', 200, { balance: 12, totals: { pending_count: 2 } });
    expect(await points.stats()).toMatchObject({ balance: 12, pendingCount: 2 });
  });

  // These answers arrive with status 200, so the failure comes from reading the JSON and is a
  // `TypeError`, not an `ApiException`.
  it.each<[string, string, unknown, (r: PointsRepository) => Promise<unknown>]>([
    [
      'a buy answer without "order"',
      'POST /api/points/buy',
      { ok: true },
      (r) => r.buy('UPI', 'U', 500),
    ],
    [
      'a sell answer whose "order" is a text',
      'POST /api/points/sell',
      { order: 'S1' },
      (r) => r.sell('a', '1', 5),
    ],
    [
      'an order list with a text item',
      'GET /api/points/orders',
      [pending, 'o2'],
      (r) => r.orders(),
    ],
    ['statistics with a list of totals', 'GET /api/stats', { totals: [] }, (r) => r.stats()],
  ])('fails with a type error on %s', async (_case, route, answer, call) => {
    server.answer(route, 200, answer);
    await expect(call(points)).rejects.toBeInstanceOf(TypeError);
  });

  // Here the outermost value has the wrong shape, which is reported as an `ApiException`; a wrong
  // item inside a proper list gives a `TypeError` instead.
  it('fails with "Expected a list response" when the orders are an object', async () => {
    server.answer('GET /api/points/orders', 200, { orders: [] });
    await expect(points.orders()).rejects.toEqual(new ApiException('Expected a list response'));
  });

  it.each<[string, (r: PointsRepository) => Promise<unknown>]>([
    ['buy', (r) => r.buy('UPI', 'UTR1', 500)],
    ['sell', (r) => r.sell('acc-1', '4321', 50)],
    ['orders', (r) => r.orders()],
    ['cancel', (r) => r.cancel('o1')],
    ['stats', (r) => r.stats()],
  ])("%s passes on the server's refusal as an ApiException", async (_case, call) => {
    // No answer is registered for the route, so the server's own 404 is what the repository has to
    // let through unchanged.
    const error = await apiFailure(call(points));
    expect(error).toMatchObject({ statusCode: 404, message: 'Not found' });
  });
});
