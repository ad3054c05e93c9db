import { hashSecret } from '../../security/secret-hash.js';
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
    expect((await set({ old_pin: '1234', new_pin: '5678' })).status).toBe(200);
    expect((await set({ old_pin: '1234', new_pin: '1111' })).body.error).toMatch(/^Incorrect PIN/);
  });

  it.each(['123', '12345', '123456', '1234567', '12a4', ''])('refuses the PIN %j', async (pin) => {
    const user = await registerUser(server);
    const res = await server.request('POST', '/api/pin/set', {
      token: user.token,
      body: { new_pin: pin },
    });
    expect(res.status).toBe(400);
    expect(res.body.error).toBe('Your PIN has 4 digits.');
  });

  it('stores the PIN hashed', async () => {
    const user = await registerUser(server);
    await server.request('POST', '/api/pin/set', { token: user.token, body: { new_pin: '2468' } });
    const row = await server.app.ctx.db
      .selectFrom('users')
      .select('pin_hash')
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
    expect(row.pin_hash).toMatch(/^pin4\$scrypt\$/);
    expect(row.pin_hash).not.toContain('2468');
  });

  it('keeps a PIN set when 6 digits were allowed working, and has its owner set a 4-digit one before selling', async () => {
    const user = await registerUser(server);
    // What the PIN page stored before PINs had four digits: the bare secret hash.
    await server.app.ctx.db
      .updateTable('users')
      .set({ pin_hash: await hashSecret('135790', 4) })
      .where('id', '=', user.id)
      .execute();
    const status = async () =>
      (await server.request('GET', '/api/pin/status', { token: user.token })).body;
    const pinStep = async () => {
      const res = await server.request<{ ready: boolean; steps: { key: string }[] }>(
        'GET',
        '/api/points/sell-readiness',
        { token: user.token },
      );
      return res.body.steps.find((step) => step.key === 'pin');
    };
    expect(await status()).toMatchObject({ isSet: true, needsNew: true });
    expect(await pinStep()).toMatchObject({
      title: 'Set a new 4-digit PIN',
      action: 'change_pin',
      done: false,
    });

    const set = (body: Record<string, unknown>) =>
      server.request('POST', '/api/pin/set', { token: user.token, body });
    expect((await set({ old_pin: '1357', new_pin: '2468' })).body.error).toMatch(/^Incorrect PIN/);
    expect((await set({ old_pin: '135790', new_pin: '2468' })).status).toBe(200);
    expect(await status()).toMatchObject({ isSet: true, needsNew: false });
    expect(await pinStep()).toMatchObject({ action: 'set_pin', done: true });
  });
});
