import { registerUser } from '../../test/register-user.js';
import { startTestServer, type TestServer } from '../../test/test-server.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('transaction PIN', () => {
  it('is set once with new_pin alone, and changed only with the old PIN', async () => {
    const user = await registerUser(server);
    const status = () => server.request('GET', '/api/pin/status', { token: user.token });
    const set = (body: Record<string, unknown>) =>
      server.request('POST', '/api/pin/set', { token: user.token, body });
    expect((await status()).body).toMatchObject({ isSet: false });
    expect((await set({ new_pin: '1234' })).status).toBe(200);
    expect((await status()).body).toMatchObject({ isSet: true, locked: false });

    expect((await set({ new_pin: '5678' })).body.error).toBe(
      'Enter your current PIN to change it.',
    );
    expect((await set({ old_pin: '0000', new_pin: '5678' })).body.error).toMatch(/^Incorrect PIN/);
    expect((await set({ old_pin: '1234', new_pin: '567890' })).status).toBe(200);
    expect((await set({ old_pin: '1234', new_pin: '1111' })).body.error).toMatch(/^Incorrect PIN/);
  });

  it.each(['123', '1234567', '12a4', ''])('refuses the PIN %j', async (pin) => {
    const user = await registerUser(server);
    const res = await server.request('POST', '/api/pin/set', {
      token: user.token,
      body: { new_pin: pin },
    });
    expect(res.status).toBe(400);
    expect(res.body.error).toBe('The PIN must be 4 to 6 digits.');
  });

  it('stores the PIN hashed', async () => {
    const user = await registerUser(server);
    await server.request('POST', '/api/pin/set', { token: user.token, body: { new_pin: '2468' } });
    const row = await server.app.ctx.db
      .selectFrom('users')
      .select('pin_hash')
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
    expect(row.pin_hash).toMatch(/^scrypt\$/);
    expect(row.pin_hash).not.toContain('2468');
  });
});
