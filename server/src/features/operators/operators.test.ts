/*
 * Exercises operator accounts through requests to a started test server: signing in and out, the
 * rules for new accounts, the ceiling on wrong passwords, what reviewers are refused, and
 * disabling. One server serves all the tests, so accounts made in one are still there in the next.
 * Calls through server.admin act as the holder of the admin token, who counts as an owner.
 */
import { signedInOperator } from '../../test/operator-session.js';
import { registerUser } from '../../test/register-user.js';
import { startTestServer, type TestServer } from '../../test/test-server.js';

let server: TestServer;
beforeAll(async () => {
  // A ceiling of 3 lets the lockout test reach it with few requests.
  server = await startTestServer({
    limits: { loginPerPhoneAndAddress: { max: 3, windowMs: 60_000 } },
  });
});
afterAll(() => server.close());

describe('operators', () => {
  it('signs an operator in by name and password, in any case of the name, and out again', async () => {
    const made = await server.admin('POST', '/admin/api/operators', {
      name: 'Asha Rao',
      password: 'a long password',
      role: 'reviewer',
    });
    expect(made.body).toMatchObject({ name: 'Asha Rao', role: 'reviewer', created_by: 'token' });
    expect(made.body).not.toHaveProperty('password_hash');
    const signedIn = await server.request<{ token: string }>('POST', '/admin/sign-in', {
      body: { name: 'asha rao', password: 'a long password' },
    });
    // The answer carries the name as it was entered at creation, not as it was typed at sign-in.
    expect(signedIn.body).toMatchObject({ operator: { name: 'Asha Rao', role: 'reviewer' } });
    const token = signedIn.body.token;
    const me = await server.request('GET', '/admin/api/me', { token });
    expect(me.body).toMatchObject({ name: 'Asha Rao', role: 'reviewer' });
    await server.request('POST', '/admin/api/sign-out', { token, body: {} });
    // The same token worked a moment ago, so the 401 shows that signing out ended the session
    // itself.
    expect((await server.request('GET', '/admin/api/me', { token })).status).toBe(401);
    // The admin token names its holder "token".
    expect((await server.admin('GET', '/admin/api/me')).body).toMatchObject({
      name: 'token',
      role: 'owner',
    });
  });

  // Each row breaks one rule: a name that differs from an existing one by case alone, the reserved
  // name, a password of 5 characters, and a role outside the two.
  it.each([
    [{ name: 'ASHA RAO', password: 'a long password', role: 'owner' }, 409, 'exists already'],
    [{ name: 'Token', password: 'a long password', role: 'owner' }, 400, 'names the admin token'],
    [{ name: 'Short pw', password: 'short', role: 'owner' }, 400, 'at least 10 characters'],
    [{ name: 'Ravi', password: 'a long password', role: 'admin' }, 400, 'reviewer or owner'],
  ])('refuses the operator %o', async (body, status, message) => {
    // Makes sure "Asha Rao" exists even when a case runs alone. The status is left unchecked,
    // because the name may already be there and give 409.
    await server.admin('POST', '/admin/api/operators', {
      name: 'Asha Rao',
      password: 'a long password',
      role: 'reviewer',
    });
    const res = await server.admin<{ error: string }>('POST', '/admin/api/operators', body);
    expect(res.status).toBe(status);
    expect(res.body.error).toContain(message);
  });

  it('limits wrong passwords per name and address, and never says whether the name exists', async () => {
    const reviewer = await signedInOperator(server);
    const wrong = (name: string) =>
      server.request<{ error: string }>('POST', '/admin/sign-in', {
        body: { name, password: 'not it at all' },
      });
    // This failure counts under its own name, so it takes nothing from the reviewer's three tries
    // below.
    expect((await wrong('nobody here')).body.error).toBe('The name or the password is wrong.');
    for (let i = 0; i < 3; i += 1) expect((await wrong(reviewer.name)).status).toBe(401);
    // Three wrong tries have used up the ceiling. The fourth gets 429 whatever its password,
    // because the counter is taken before the comparison.
    const locked = await server.request('POST', '/admin/sign-in', {
      body: { name: reviewer.name, password: 'a long password' },
    });
    expect(locked.status).toBe(429);
  });

  it('lets reviewers decide but keeps configuration, broadcasts and operators to owners', async () => {
    const reviewer = await signedInOperator(server);
    const owner = await signedInOperator(server, 'owner');
    const user = await registerUser(server);
    // The configuration as it stands, so that the owner's PUT below saves an unchanged document
    // and can be expected to succeed.
    const config = await server.admin('GET', '/admin/api/config');
    const ownerOnly: [string, string, unknown][] = [
      ['PUT', '/admin/api/config', config.body],
      ['POST', '/admin/api/messages', { title: 'Hi', body: 'All of you', all: true }],
      ['GET', '/admin/api/operators', undefined],
      [
        'POST',
        '/admin/api/operators',
        { name: 'Neha', password: 'a long password', role: 'owner' },
      ],
      ['POST', '/admin/api/config/versions/1/restore', {}],
    ];
    for (const [method, path, body] of ownerOnly) {
      const refused = await reviewer.send<{ error: string }>(method, path, body);
      // The path is compared along with the answer so that a failure names the route.
      expect([path, refused.status, refused.body.error]).toEqual([
        path,
        403,
        'Only an owner can do this.',
      ]);
    }
    expect((await owner.send('PUT', '/admin/api/config', config.body)).status).toBe(200);
    // The same route that refused the reviewer's broadcast accepts a message to one phone number,
    // so the limit depends on the body and not on the path alone.
    const one = await reviewer.send('POST', '/admin/api/messages', {
      title: 'About your order',
      body: 'It is being checked.',
      phone: user.phone,
    });
    expect(one.body).toEqual({ sent: 1 });
  });

  it('ends the sessions of an operator an owner disables', async () => {
    const reviewer = await signedInOperator(server);
    const list = await server.admin<{ id: string; name: string }[]>('GET', '/admin/api/operators');
    // Sign-in answers with name and role but no id, so the id is looked up in the list by name.
    const id = list.body.find((row) => row.name === reviewer.name)?.id;
    expect((await server.admin('POST', `/admin/api/operators/${id}/disable`, {})).status).toBe(200);
    expect((await reviewer.send('GET', '/admin/api/me')).status).toBe(401);
    const again = await server.request('POST', '/admin/sign-in', {
      body: { name: reviewer.name, password: 'a long password' },
    });
    // A disabled account is answered with 401, just like a name nobody has.
    expect(again.status).toBe(401);
  });
});
