/*
 * Scrapes `/metrics` as a monitoring server would and reads single samples out of the text. The
 * tests share one server whose counters keep growing, so the burst test compares a scrape from
 * before with one from after. The hashing queue is made as small as possible, so that one held job
 * is enough to provoke a refusal. The last cases check who may read the figures at all.
 */
import { registerUser } from '../test/register-user.js';
import { startTestServer, type TestServer } from '../test/test-server.js';
import { testStoreKind } from '../test/test-store.js';

/** The value of one sample of the scrape, 0 when absent: `name{labels} value`. */
function sample(scrape: string, name: string, labels = ''): number {
  // The space after the name or the closing brace stops a name from matching a longer one that
  // starts the same. Labels must be given in the order the scrape prints them.
  const line = scrape
    .split('\n')
    .find((row) => row.startsWith(labels ? `${name}{${labels}} ` : `${name} `));
  // The value follows the last space, so spaces inside a label value do no harm: `x{kind="buy"} 4`
  // gives 4. Because a missing sample reads as 0, a counter that did not exist in the first scrape
  // can still be subtracted, but a misspelt name reads as 0 as well.
  return line ? Number(line.slice(line.lastIndexOf(' ') + 1)) : 0;
}

describe(`/metrics on ${testStoreKind}`, () => {
  let server: TestServer;
  beforeAll(async () => {
    // One hash may run and none may wait, so a second one is refused at once.
    server = await startTestServer({ hashingQueue: { concurrency: 1, waiting: 0 } });
  });
  afterAll(() => server.close());

  const scrape = async () => {
    const answer = await server.request<string>('GET', '/metrics');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
    return answer.body;
  };

  it('counts a scripted burst by route and status, and the orders waiting', async () => {
    const user = await registerUser(server);
    // Taken after the registration, so that request is not part of the growth.
    const before = await scrape();
    const burst = [
      ...Array.from({ length: 7 }, () => server.request('GET', '/api/health')),
      ...Array.from({ length: 3 }, () => server.request('GET', '/api/no-such-thing')),
      ...Array.from({ length: 4 }, (_, i) =>
        server.request('POST', '/api/points/buy', {
          token: user.token,
          body: { inr_amount: 100, method: 'UPI', reference: `METRICS${process.pid}X${i}` },
        }),
      ),
      ...Array.from({ length: 2 }, () =>
        server.request('POST', '/api/points/buy', { body: { inr_amount: 100 } }),
      ),
    ];
    expect((await Promise.all(burst)).map((answer) => answer.status).sort()).toEqual(
      [...Array(7).fill(200), ...Array(4).fill(200), 401, 401, 404, 404, 404].sort(),
    );
    const after = await scrape();
    const grown = (labels: string) =>
      sample(after, 'tessary_http_requests_total', labels) -
      sample(before, 'tessary_http_requests_total', labels);
    // The last figure is the histogram's own count, read without subtracting: no buy reached this
    // server before the burst, so it must equal the 4 answered with 200. Unknown paths share the
    // route "unmatched" instead of each adding a label of its own.
    expect([
      grown('method="GET",route="/api/health",status="200"'),
      grown('method="GET",route="unmatched",status="404"'),
      grown('method="POST",route="/api/points/buy",status="200"'),
      grown('method="POST",route="/api/points/buy",status="401"'),
      sample(
        after,
        'tessary_http_request_duration_seconds_count',
        'method="POST",route="/api/points/buy",status="200"',
      ),
    ]).toEqual([7, 3, 4, 2, 4]);
    // The four accepted buys are still undecided. The two refused with 401 left no order behind.
    expect(sample(after, 'tessary_pending_orders', 'kind="buy"')).toBe(4);
    expect(sample(after, 'tessary_pending_orders', 'kind="sell"')).toBe(0);
    expect(sample(after, 'tessary_http_open_connections')).toBeGreaterThan(0);
    expect(after).toMatch(/^tessary_db_conflict_retries_total\{kind="transaction"\} \d+$/m);
    // The pool gauges are registered only for a database that reports its pool use, which is
    // expected of Postgres alone.
    expect(after.includes('tessary_db_pool_waiting ')).toBe(testStoreKind === 'postgres');
  });

  it('counts the hashes refused when the queue is full', async () => {
    // Registered before the slot is taken, because registering hashes a password too.
    const user = await registerUser(server);
    let release = () => {};
    // Occupies the only hashing slot until `release` is called, so the login below finds it taken.
    const held = server.app.ctx.hashing.run(() => new Promise<void>((done) => (release = done)));
    const refused = await server.request('POST', '/api/auth/login', {
      body: { phone: user.phone, password: user.password },
    });
    // The held job is running and the login was turned away, so nothing is waiting.
    expect(sample(await scrape(), 'tessary_hashing_queue_length')).toBe(0);
    // Freed before the status is checked, so a wrong status does not leave the shared server's
    // slot blocked.
    release();
    await held;
    expect(refused.status).toBe(503);
    expect(sample(await scrape(), 'tessary_hashing_rejections_total')).toBeGreaterThanOrEqual(1);
  });

  it.each([
    ['forwarded by a proxy on this machine', 401, { forwarded: 'x-forwarded-for' }],
    ['forwarded with only X-Real-IP', 401, { forwarded: 'x-real-ip' }],
    ['forwarded, with the admin token', 200, { forwarded: 'x-forwarded-for', admin: true }],
    ['reached at another address than METRICS_HOST', 401, { elsewhere: true }],
    ['reached elsewhere, with the admin token', 200, { elsewhere: true, admin: true }],
  ])('answers a scrape %s with %i', async (_label, status, how) => {
    // This one answers on 127.0.0.1 like the other, but keeps its metrics for another address.
    const target =
      'elsewhere' in how ? await startTestServer({ metricsHost: '10.255.255.1' }) : server;
    // Each case lists only the conditions it changes, and a key that is absent adds neither token
    // nor header. The plain scrape used above gets 200 without a token, so a 401 here comes from
    // the forwarding header or the other metrics address.
    try {
      const answer = await target.request<unknown>('GET', '/metrics', {
        ...('admin' in how && { token: target.adminToken }),
        ...('forwarded' in how && { headers: { [how.forwarded]: '203.0.113.9' } }),
      });
      expect(answer.status).toBe(status);
      // A refusal must not carry any figure in its body either.
      if (status !== 200) expect(JSON.stringify(answer.body)).not.toMatch(/tessary_/);
    } finally {
      // The shared server stays open for the remaining cases and is closed by `afterAll`.
      if (target !== server) await target.close();
    }
  });
});
