/*
 * Drives the auth endpoints over HTTP, from the first one-time code through registration and
 * sign-in to the end of a session. Most tests share one server with low sign-in limits and a clock
 * they can move; they take fresh phone numbers so that their per-phone counters and codes stay
 * apart, and put the clock back when done. Tests that need other limits, a small hashing queue, a
 * webhook or other countries start a server of their own and close it in a `finally`. Where an
 * answer cannot show the effect, the database is read directly.
 */
import { errorAnswer } from '../../test/error-answer.js';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { KyselyPlugin } from 'kysely';
import { defaultLimits } from '../../http/limit-settings.js';
import { defaultHashingQueueSize } from '../../security/hashing-queue.js';
import { sweepEndedSessions } from '../../security/sessions.js';
import { wrongCountryMessage } from './phone-number.js';
import { registerUser, uniquePhone } from '../../test/register-user.js';
import { startTestServer, type TestServer } from '../../test/test-server.js';
import { createTestStore } from '../../test/test-store.js';

let server: TestServer;
/**
 * The server reads this variable through a closure, so assigning a new date moves its time at
 * once. It is shared by the tests below, which is why each one that changes it has to restore it.
 */
let clock = new Date('2026-03-01T10:00:00Z');

beforeAll(async () => {
  // The limit per phone (5) is above the one per phone and address (3), so a single address meets
  // its own limit first and the phone's ceiling is reached only by several addresses together.
  server = await startTestServer({
    now: () => clock,
    limits: {
      loginPerPhoneAndAddress: { max: 3, windowMs: 60_000 },
      loginPerPhone: { max: 5, windowMs: 60_000 },
    },
  });
});
afterAll(() => server.close());

/**
 * The server shows codes in its answer here, and `demo_code` is how the tests learn them. With the
 * purpose "register", a number that already has an account gets 409 and no code.
 */
async function sendOtp(phone: string) {
  return server.request<{ demo_code: string; expires_in: number; error?: string }>(
    'POST',
    '/api/auth/send-otp',
    { body: { phone, purpose: 'register' } },
  );
}

/**
 * Leaves queries and results as they are but holds each result back for 5 ms, so other requests
 * get to run between a query and the code that acts on its result.
 */
const slowResults: KyselyPlugin = {
  transformQuery: (args) => args.node,
  transformResult: async (args) => {
    await new Promise((resolve) => setTimeout(resolve, 5));
    return args.result;
  },
};

const verify = (phone: string, code: string) =>
  server.request('POST', '/api/auth/verify-otp', { body: { phone, code } });

/** A fresh number verified with its code, not yet registered. */
async function verifiedPhone(phone = uniquePhone()): Promise<{ phone: string; code: string }> {
  // The number must not have an account yet, since the code is requested for registering. Passing
  // a number again gives it a new code and a new verification.
  const code = (await sendOtp(phone)).body.demo_code;
  expect((await verify(phone, code)).status).toBe(200);
  return { phone, code };
}

/** A code other than `code`. */
const otherThan = (code: string) => (code === '999999' ? '999998' : '999999');

/** Registers `phone` with `code`, optionally from another address. */
const registerWith = (phone: string, code: string, from?: string) =>
  server.request<{ error?: string }>('POST', '/api/auth/register', {
    body: { phone, password: 'secret123', code },
    ...(from && { from }),
  });

/**
 * Takes a free-form body, so that tests can leave fields out or send them with the wrong type.
 */
const register = (body: Record<string, unknown>) =>
  server.request<{ token: string; user: Record<string, unknown>; error?: string }>(
    'POST',
    '/api/auth/register',
    { body },
  );

describe('one-time codes', () => {
  it('issues a 6-digit code valid for 300 seconds, single-use', async () => {
    const phone = uniquePhone();
    const otp = await sendOtp(phone);
    expect(otp.status).toBe(200);
    expect(otp.body.demo_code).toMatch(/^\d{6}$/);
    expect(otp.body.expires_in).toBe(300);
    expect((await verify(phone, otp.body.demo_code)).body).toEqual({ ok: true });
    // Verifying uses the code up for this endpoint, though registration still takes the same code
    // as its proof.
    const again = await verify(phone, otp.body.demo_code);
    expect(again.status).toBe(400);
  });

  it('accepts only the newest code, even when an older one was left open beside it', async () => {
    const phone = uniquePhone();
    const older = (await sendOtp(phone)).body.demo_code;
    const newer = (await sendOtp(phone)).body.demo_code;
    // As when two processes issue codes at one moment and neither retires the other's.
    await server.app.ctx.db
      .updateTable('otp_codes')
      .set({ used_at: null })
      .where('phone', '=', `+91${phone}`)
      .execute();
    // The newest goes first on purpose: once it is used, the older row is the only open one left,
    // and the next line shows that it is still not fallen back on.
    expect((await verify(phone, newer)).status).toBe(200);
    expect((await verify(phone, older)).body).toEqual(errorAnswer('Request a code first.'));
  });

  it('kills a code after five wrong tries', async () => {
    const phone = uniquePhone();
    const { demo_code: code } = (await sendOtp(phone)).body;
    // Picked so that it can never equal the issued code.
    const wrong = code === '000000' ? '111111' : '000000';
    // Tries one to four get the ordinary answer. The fifth, after the loop, gets the final one,
    // and from then on even the right code is refused.
    for (let i = 0; i < 4; i += 1) {
      expect((await verify(phone, wrong)).body.error).toBe(
        'That code is not valid. Check it and try again.',
      );
    }
    expect((await verify(phone, wrong)).body.error).toBe(
      'Too many wrong codes. Request a new code.',
    );
    expect((await verify(phone, code)).status).toBe(400);
  });

  it('counts every one of many wrong codes sent at once', async () => {
    // The limit per phone is raised far above the 30 requests below; otherwise it would answer 429
    // before the code's own count of tries was put to the test.
    const open = await startTestServer({
      limits: { verifyOtpPerPhone: { max: 1000, windowMs: 60_000 } },
    });
    try {
      const phone = uniquePhone();
      const sent = await open.request<{ demo_code: string }>('POST', '/api/auth/send-otp', {
        body: { phone, purpose: 'register' },
      });
      const code = sent.body.demo_code;
      // Answers that take a moment, as from a database server, let the
      // requests overlap between reading a code and counting the try.
      const { ctx } = open.app;
      const direct = ctx.db;
      // The handler reads `ctx.db` on each request, so swapping it here takes effect without a
      // restart. The plain connection is put back before the rows are checked.
      ctx.db = direct.withPlugin(slowResults);
      // Thirty different codes, none of them the right one. Counting on from the code wraps at a
      // million: 999990 gives 999991 and so on, and its tenth guess is "000000", padded to six
      // digits.
      const wrong = Array.from({ length: 30 }, (_, i) =>
        String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0'),
      );
      const answers = await Promise.all(
        wrong.map((guess) =>
          open.request('POST', '/api/auth/verify-otp', { body: { phone, code: guess } }),
        ),
      );
      ctx.db = direct;
      expect(answers.every((a) => a.status === 400)).toBe(true);
      const rows = await ctx.db
        .selectFrom('otp_codes')
        .select(['attempts', 'used_at'])
        .where('phone', '=', `+91${phone}`)
        .execute();
      // The count stands at exactly five and the code is closed, although 30 tries overlapped. If
      // each request wrote back a number it had read earlier, tries would be lost and the count
      // could stay lower.
      expect(rows).toEqual([{ attempts: 5, used_at: expect.any(String) }]);
      const right = await open.request('POST', '/api/auth/verify-otp', { body: { phone, code } });
      expect(right.status).toBe(400);
    } finally {
      await open.close();
    }
  });

  it('refuses a code verified after it expired', async () => {
    const phone = uniquePhone();
    const { demo_code: code } = (await sendOtp(phone)).body;
    const issuedAt = clock;
    // One second past the 300 seconds a code is valid.
    clock = new Date(issuedAt.getTime() + 301_000);
    const late = await verify(phone, code);
    // Restored before the checks, so a failing one does not leave later tests in the wrong time.
    clock = issuedAt;
    expect(late.status).toBe(400);
    expect(late.body.error).toMatch(/expired/);
  });

  it('replaces an earlier code when a new one is requested', async () => {
    const phone = uniquePhone();
    const first = (await sendOtp(phone)).body.demo_code;
    const second = (await sendOtp(phone)).body.demo_code;
    // Two random codes can be equal by chance, and then the first would rightly be accepted.
    if (first !== second) expect((await verify(phone, first)).status).toBe(400);
    expect((await verify(phone, second)).status).toBe(200);
  });
});

describe('registration', () => {
  it('answers the token and the user, and the token opens the profile', async () => {
    const user = await registerUser(server);
    expect(user.token).toMatch(/^[\w-]{43}$/);
    expect(user.referralCode).toMatch(/^[A-Z2-9]{8}$/);
    // The token is tried on a protected endpoint, as its shape alone would not prove that a
    // session was stored.
    const profile = await server.request('GET', '/api/profile', { token: user.token });
    expect(profile.status).toBe(200);
    expect(profile.body).toMatchObject({ id: user.id, phone: user.phone, demo_balance: 0 });
  });

  it.each([
    ['no code', () => undefined],
    ['a code of no verification', () => '123456'],
    ['the code of another number', async () => (await verifiedPhone()).code],
  ])('is refused with %s, even for a number its owner has verified', async (_label, codeOf) => {
    const owner = await verifiedPhone();
    // Some of the table's functions are async and some are not; awaiting handles both.
    const code = await codeOf();
    // Without a code the field is left out altogether. Should the foreign code happen to equal the
    // owner's, "000000" is sent instead, so the request is wrong in any case.
    const res = await register({
      phone: owner.phone,
      password: 'secret123',
      ...(code === undefined ? {} : { code: code === owner.code ? '000000' : code }),
    });
    expect([res.status, res.body.error]).toEqual([400, 'Verify your phone number first.']);
    // The owner, holding the code, still registers.
    expect((await registerWith(owner.phone, owner.code)).status).toBe(200);
  });

  it("does not let others' unverified tries block the owner, nor guess the verified code", async () => {
    const owner = await verifiedPhone();
    for (let i = 0; i < 5; i += 1) {
      const guess = await registerWith(owner.phone, otherThan(owner.code), `127.0.0.${10 + i}`);
      expect(guess.status).toBe(400);
    }
    // Five wrong codes against a verified one were the attempts it had left.
    const answer = await registerWith(owner.phone, owner.code);
    // Even the right code is refused now.
    expect(answer.body.error).toBe('Verify your phone number first.');
    const again = await verifiedPhone(owner.phone);
    expect((await registerWith(owner.phone, again.code)).status).toBe(200);
  });

  it('counts registrations per phone and address: ten from elsewhere leave the owner free', async () => {
    const owner = await verifiedPhone();
    const fromElsewhere = () => registerWith(owner.phone, otherThan(owner.code), '127.0.0.9');
    // The default limit applies here, as this server changes only the sign-in ones. Requests are
    // counted before the code is looked at, so all ten refused ones count and the eleventh gets
    // 429.
    for (let i = 0; i < 10; i += 1) expect((await fromElsewhere()).status).toBe(400);
    expect((await fromElsewhere()).status).toBe(429);
    // Their wrong codes used up the verification; a new one is all the owner needs.
    const again = await verifiedPhone(owner.phone);
    expect((await registerWith(owner.phone, again.code)).status).toBe(200);
  });

  // `registerUser` answers the number in international form. From "+919876501234", `slice(3)`
  // gives "9876501234" and `slice(1)` gives "919876501234"; the other spellings are put together
  // from these pieces.
  it.each([
    ['the same digits', (phone: string) => phone.slice(3)],
    ['+91 and spaces', (phone: string) => `+91 ${phone.slice(3, 8)} ${phone.slice(8)}`],
    ['a leading 0', (phone: string) => `0${phone.slice(3)}`],
    ['91 before it', (phone: string) => phone.slice(1)],
    ['0091 before it', (phone: string) => `00${phone.slice(1)}`],
    ['+91 and dashes', (phone: string) => `+91-${phone.slice(3, 8)}-${phone.slice(8)}`],
  ])('refuses a second account for the same phone written with %s', async (_label, spell) => {
    const first = await registerUser(server);
    const otp = await sendOtp(spell(first.phone));
    expect(otp.status).toBe(409);
    expect(otp.body.error).toBe('This phone number is already registered. Please sign in.');
    // This code was never issued for the number, yet the answer is 409 and not 400: a taken number
    // is reported ahead of a wrong code.
    const res = await register({ phone: spell(first.phone), password: 'another1', code: '123456' });
    expect(res.status).toBe(409);
    const login = await server.request<{ user: { id: string } }>('POST', '/api/auth/login', {
      body: { phone: spell(first.phone), password: first.password },
    });
    expect(login.body.user.id).toBe(first.id);
  });

  // Each patch replaces one field of an otherwise well-formed body. "2212345678" has the right
  // length but does not start like an Indian mobile number, and the British one is refused because
  // this server does not allow its country.
  it.each([
    [{ password: '12345' }, 'Choose a password of at least 6 characters.'],
    [{ password: 42 }, 'Enter a password.'],
    [{ phone: 'abc' }, 'Enter an Indian mobile number.'],
    [{ phone: '+447705664676' }, 'Enter an Indian mobile number.'],
    [{ phone: '2212345678' }, 'Enter an Indian mobile number.'],
    [{ phone: undefined }, 'Enter your phone number.'],
  ])('refuses %o with a readable message', async (patch, message) => {
    const res = await register({
      phone: uniquePhone(),
      password: 'secret123',
      code: '123456',
      ...patch,
    });
    expect(res.status).toBe(400);
    expect(res.body.error).toBe(message);
  });

  it('links the inviter at level 1 and their inviter at level 2', async () => {
    const grand = await registerUser(server);
    // The code is sent in lower case to show that case does not matter.
    const parent = await registerUser(server, { referralCode: grand.referralCode.toLowerCase() });
    const child = await registerUser(server, { referralCode: parent.referralCode });
    // The child named only its parent. The second row comes from the parent's own inviter.
    const links = await server.app.ctx.db
      .selectFrom('referrals')
      .select(['inviter_id', 'level'])
      .where('member_id', '=', child.id)
      .orderBy('level')
      .execute();
    expect(links).toEqual([
      { inviter_id: parent.id, level: 1 },
      { inviter_id: grand.id, level: 2 },
    ]);
  });

  it('refuses an unknown invitation code and keeps the verification for a retry', async () => {
    const { phone, code } = await verifiedPhone();
    const res = await register({ phone, password: 'secret123', code, referral_code: 'NOSUCH99' });
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(/invitation code does not exist/);
    // The same code still works after the refusal, and an empty invitation code counts as none.
    expect((await register({ phone, password: 'secret123', code, referral_code: '' })).status).toBe(
      200,
    );
  });

  it('lets only one of simultaneous registrations of a phone through; the others get 409', async () => {
    // Repeated because how the three requests interleave differs from run to run. Sorting the
    // statuses leaves open which of them wins.
    for (let round = 0; round < 5; round += 1) {
      const { phone, code } = await verifiedPhone();
      const results = await Promise.all(
        [1, 2, 3].map(() => register({ phone, password: 'secret123', code })),
      );
      expect(results.map((r) => r.status).sort()).toEqual([200, 409, 409]);
    }
  });
});

describe('registration cost', () => {
  it('answers bogus registrations without hashing their passwords', async () => {
    const { ctx } = server.app;
    const taken = await registerUser(server);
    // The spy still calls the real method and only records. It is set after the registration
    // above, whose own password has to be hashed and would otherwise be counted.
    const hashing = vi.spyOn(ctx.hashing, 'run');
    try {
      // Even positions use fresh numbers without a verification and get 400; odd ones use the
      // taken number and get 409. That makes 24 of each.
      const answers = await Promise.all(
        Array.from({ length: 48 }, (_, i) =>
          server.request('POST', '/api/auth/register', {
            body: {
              phone: i % 2 === 0 ? uniquePhone() : taken.phone,
              password: 'secret123',
              code: '123456',
            },
            // From many addresses, as a per-phone limit would stop one.
            from: `127.0.1.${i + 1}`,
          }),
        ),
      );
      expect(answers.map((a) => a.status).sort()).toEqual([
        ...Array<number>(24).fill(400),
        ...Array<number>(24).fill(409),
      ]);
      // Hashing is slow by design, so both refusals have to come before it; otherwise a flood of
      // bogus requests would fill the queue that sign-ins need.
      expect(hashing).not.toHaveBeenCalled();
    } finally {
      hashing.mockRestore();
    }
  });

  // The number comes from a function called for each request. In the first case it is new each
  // time, so only the address repeats; in the second, phone and address both stay the same.
  it.each([
    ['address', { perAddress: { max: 3, windowMs: 60_000 } }, (): string => uniquePhone()],
    [
      'phone and address',
      { registerPerPhoneAndAddress: { max: 3, windowMs: 60_000 } },
      (): string => '9888777666',
    ],
  ])('limits registrations per %s', async (_label, limits, phone) => {
    const limited = await startTestServer({ limits });
    try {
      const statuses = [];
      for (let i = 0; i < 4; i += 1) {
        const res = await limited.request('POST', '/api/auth/register', {
          body: { phone: phone(), password: 'secret123', code: '123456' },
        });
        statuses.push(res.status);
      }
      // The first three lack a valid verification and get 400, but still count, so the fourth
      // meets the limit of three.
      expect(statuses).toEqual([400, 400, 400, 429]);
    } finally {
      await limited.close();
    }
  });
});

describe('sign-in', () => {
  it('answers a session for the right password and 401 otherwise', async () => {
    const user = await registerUser(server);
    const ok = await server.request<{ token: string; user: { id: string } }>(
      'POST',
      '/api/auth/login',
      { body: { phone: user.phone, password: user.password } },
    );
    expect(ok.status).toBe(200);
    expect(ok.body.user.id).toBe(user.id);
    // Signing in opens a further session and leaves the one from registration in place.
    expect(ok.body.token).not.toBe(user.token);
    // A wrong password and an unknown number must look the same, or the answer would tell which
    // numbers have an account.
    for (const body of [
      { phone: user.phone, password: 'wrong-one' },
      { phone: uniquePhone(), password: user.password },
    ]) {
      const res = await server.request('POST', '/api/auth/login', { body });
      expect(res.status).toBe(401);
      expect(res.body.error).toBe('Wrong phone number or password.');
    }
  });

  // Without `from`, the request comes from the test server's default address, which plays the
  // owner in the tests below.
  const login = (phone: string, password: string, from?: string) =>
    server.request('POST', '/api/auth/login', { body: { phone, password }, from });

  it('counts failed sign-ins per phone and address, so nobody elsewhere locks the owner out', async () => {
    const user = await registerUser(server);
    const statuses = [];
    for (let i = 0; i < 4; i += 1)
      statuses.push((await login(user.phone, 'wrong', '127.0.0.2')).status);
    expect(statuses).toEqual([401, 401, 401, 429]);
    // The limit is checked before the password is compared, so the right one does not help from
    // this address.
    expect((await login(user.phone, user.password, '127.0.0.2')).status).toBe(429);
    // The owner, somewhere else, is not affected.
    expect((await login(user.phone, user.password)).status).toBe(200);
    // The phone has counted four of its five by now: the three wrong ones and this one. The tries
    // refused for the address never reached the phone's counter, and the owner's success was given
    // back.
    expect((await login(user.phone, 'wrong', '127.0.0.3')).status).toBe(401);
  });

  it('never counts a right password as a failed sign-in', async () => {
    const user = await registerUser(server);
    // A try in flight holds its place until it is given back, so at most the
    // limit of three run at once; nine in all pass both limits only if none counted.
    for (let round = 0; round < 3; round += 1) {
      const rights = await Promise.all(
        Array.from({ length: 3 }, () => login(user.phone, user.password)),
      );
      expect(rights.map((r) => r.status)).toEqual([200, 200, 200]);
    }
    expect((await login(user.phone, 'wrong')).status).toBe(401);
  });

  it('stops guesses spread over addresses at the per-phone ceiling, until a verified code lifts it', async () => {
    const user = await registerUser(server);
    // Three from one address fill its own limit, and two from another bring the phone to its
    // ceiling of five, each still answered 401.
    for (const from of ['127.0.0.4', '127.0.0.4', '127.0.0.4', '127.0.0.5', '127.0.0.5']) {
      expect((await login(user.phone, 'wrong', from)).status).toBe(401);
    }
    // This address has not tried before, so only the phone's ceiling can be what stops it.
    expect((await login(user.phone, 'wrong', '127.0.0.7')).status).toBe(429);
    // The ceiling holds for the owner as well, which is why there has to be a way to lift it.
    expect((await login(user.phone, user.password)).status).toBe(429);
    // The purpose must be "login" here, as "register" would be refused for a number with an
    // account.
    const otp = await server.request<{ demo_code: string }>('POST', '/api/auth/send-otp', {
      body: { phone: user.phone, purpose: 'login' },
    });
    expect((await verify(user.phone, otp.body.demo_code)).status).toBe(200);
    // Lifted everywhere, also where that address alone had reached its limit.
    expect((await login(user.phone, user.password, '127.0.0.4')).status).toBe(200);
    expect((await login(user.phone, user.password)).status).toBe(200);
  });

  // The second token has the length of a real one but belongs to no session.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'x'.repeat(43)],
  ])('answers 401 to a user endpoint with %s', async (_label, token) => {
    const res = await server.request('GET', '/api/profile', { token });
    expect(res.status).toBe(401);
    expect(typeof res.body.error).toBe('string');
  });
});

describe('sessions', () => {
  const profile = (token: string) => server.request('GET', '/api/profile', { token });
  const days = (n: number) => n * 24 * 60 * 60 * 1000;

  it("end on logout: that token answers 401 afterwards, the user's other sessions stay", async () => {
    const user = await registerUser(server);
    const other = await server.request<{ token: string }>('POST', '/api/auth/login', {
      body: { phone: user.phone, password: user.password },
    });
    const out = await server.request('POST', '/api/auth/logout', { token: user.token });
    expect([out.status, out.body]).toEqual([200, { ok: true }]);
    expect((await profile(user.token)).status).toBe(401);
    // An ended session cannot be ended again; the answer is 401, as for any token that is not
    // known.
    expect((await server.request('POST', '/api/auth/logout', { token: user.token })).status).toBe(
      401,
    );
    expect((await profile(other.body.token)).status).toBe(200);
    expect((await server.request('POST', '/api/auth/logout')).status).toBe(401);
  });

  it('expire after 30 days without use, counted from the last use', async () => {
    const startedAt = clock;
    try {
      const user = await registerUser(server);
      clock = new Date(startedAt.getTime() + days(29));
      expect((await profile(user.token)).status).toBe(200);
      // Day 58 lies 29 days after the last use but far beyond 30 days from sign-in, so it passes
      // only because the use on day 29 was recorded.
      clock = new Date(startedAt.getTime() + days(58));
      expect((await profile(user.token)).status).toBe(200);
      // Thirty days and one minute after the use on day 58.
      clock = new Date(startedAt.getTime() + days(88) + 60_000);
      expect((await profile(user.token)).status).toBe(401);
    } finally {
      clock = startedAt;
    }
  });

  it('end 180 days after sign-in however often they are used, and the sweep removes them', async () => {
    const startedAt = clock;
    try {
      const user = await registerUser(server);
      // Uses on days 25, 50 and so on to 175 keep each gap below the 30 idle days, so that only
      // the total age can end the session.
      for (let day = 25; day < 180; day += 25) {
        clock = new Date(startedAt.getTime() + days(day));
        expect((await profile(user.token)).status).toBe(200);
      }
      clock = new Date(startedAt.getTime() + days(180) - 60_000);
      expect((await profile(user.token)).status).toBe(200);
      // At exactly 180 days the session is over, while a minute earlier it was still good.
      clock = new Date(startedAt.getTime() + days(180));
      expect((await profile(user.token)).status).toBe(401);
      // Runs while the clock still stands at day 180. The rows are then read directly, since a 401
      // alone would not show whether the session was deleted or merely refused.
      await sweepEndedSessions(server.app.ctx);
      const left = await server.app.ctx.db
        .selectFrom('sessions')
        .select('token_hash')
        .where('user_id', '=', user.id)
        .execute();
      expect(left).toEqual([]);
    } finally {
      clock = startedAt;
    }
  });

  it("all end on logout-all, on every device, and only that user's", async () => {
    const user = await registerUser(server);
    const bystander = await registerUser(server);
    const second = await server.request<{ token: string }>('POST', '/api/auth/login', {
      body: { phone: user.phone, password: user.password },
    });
    const out = await server.request('POST', '/api/auth/logout-all', { token: second.body.token });
    expect([out.status, out.body]).toEqual([200, { ok: true }]);
    expect((await profile(user.token)).status).toBe(401);
    expect((await profile(second.body.token)).status).toBe(401);
    expect((await profile(bystander.token)).status).toBe(200);
    // This token was ended by the call made with the other one, so it can no longer sign anything
    // out.
    const again = await server.request('POST', '/api/auth/logout-all', { token: user.token });
    expect(again.status).toBe(401);
    expect((await server.request('POST', '/api/auth/logout-all')).status).toBe(401);
  });

  it('write their last use at most once an hour', async () => {
    const startedAt = clock;
    try {
      const user = await registerUser(server);
      // Expects the user to have a single session, the one from registration.
      const lastUsed = async () =>
        (
          await server.app.ctx.db
            .selectFrom('sessions')
            .select('last_used_at')
            .where('user_id', '=', user.id)
            .executeTakeFirstOrThrow()
        ).last_used_at;
      const first = await lastUsed();
      // Within the hour the stored time stays as it was, which spares a write on each request;
      // after 61 minutes it moves to the time of that use.
      clock = new Date(startedAt.getTime() + 59 * 60_000);
      await profile(user.token);
      expect(await lastUsed()).toBe(first);
      clock = new Date(startedAt.getTime() + 61 * 60_000);
      await profile(user.token);
      expect(await lastUsed()).toBe(clock.toISOString());
    } finally {
      clock = startedAt;
    }
  });
});

describe('the per-address ceiling', () => {
  it('is one counter shared by every endpoint that checks or writes a secret', async () => {
    const limited = await startTestServer({ limits: { perAddress: { max: 4, windowMs: 60_000 } } });
    try {
      // send-otp, verify-otp and register: three of the four.
      const user = await registerUser(limited);
      // The fourth and last request the address may make.
      expect(
        (
          await limited.request('POST', '/api/pin/set', {
            token: user.token,
            body: { new_pin: '2468' },
          })
        ).status,
      ).toBe(200);
      // These would be accepted below the ceiling, so 429 can only come from the shared counter.
      // The path is compared along with the status to name the endpoint when a check fails.
      for (const [path, body] of [
        ['/api/auth/login', { phone: user.phone, password: user.password }],
        ['/api/auth/send-otp', { phone: uniquePhone() }],
        ['/api/auth/logout', undefined],
      ] as const) {
        const res = await limited.request('POST', path, { token: user.token, body });
        expect([path, res.status]).toEqual([path, 429]);
      }
      // Another address has a counter of its own, so the same sign-in goes through.
      const elsewhere = await limited.request('POST', '/api/auth/login', {
        body: { phone: user.phone, password: user.password },
        from: '127.0.0.2',
      });
      expect(elsewhere.status).toBe(200);
    } finally {
      await limited.close();
    }
  });
});

describe('hashing', () => {
  it('keeps the per-address ceiling below the queue, so one address cannot fill it', () => {
    // The queue holds the hashes being computed plus those waiting for a turn. The ceiling has to
    // stay strictly below that sum, so that a place is left for others.
    const capacity = defaultHashingQueueSize.concurrency + defaultHashingQueueSize.waiting;
    expect(defaultLimits.perAddress.max).toBeLessThan(capacity);
  });

  it('answers 503 at once when the queue is full, without counting a failed sign-in', async () => {
    const busy = await startTestServer({
      hashingQueue: { concurrency: 1, waiting: 1 },
      limits: { loginPerPhoneAndAddress: { max: 4, windowMs: 60_000 } },
    });
    try {
      // Done before the queue is blocked, as registering needs a hash itself.
      const user = await registerUser(busy);
      const wrongLogin = async () =>
        (
          await busy.request('POST', '/api/auth/login', {
            body: { phone: user.phone, password: 'wrong-one' },
          })
        ).body;
      // Two hashes of other requests hold the one turn and the one place in line.
      let release = () => {};
      // The promise's function runs at once, so `release` is set before it is needed.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Both jobs wait for the same promise: the first takes the only turn and the second the only
      // place in line, so any further hash is refused.
      const holders = [1, 2].map(() => busy.app.ctx.hashing.run(() => held));
      // Answered while the queue is still held: at once, not after waiting for a turn.
      const refused = await Promise.all(Array.from({ length: 4 }, wrongLogin));
      // Has to come before waiting for the holders, which cannot finish without it.
      release();
      await Promise.all(holders);
      expect(refused.map((body) => body.error)).toEqual(
        Array<string>(4).fill('The server is busy right now. Please try again in a moment.'),
      );
      // None of the four counted: the limit of four wrong ones is still whole.
      for (let i = 0; i < 4; i += 1) {
        // A sign-in takes its try before hashing and gives it back when the queue refuses. Four
        // wrong passwords therefore still get the ordinary answer, and only the fifth is stopped.
        expect(await wrongLogin()).toEqual(errorAnswer('Wrong phone number or password.'));
      }
      expect((await wrongLogin()).error).toMatch(/Too many attempts/);
    } finally {
      await busy.close();
    }
  });
});

describe('one-time codes by webhook', () => {
  let receiver: Server;
  let received: Record<string, unknown>[] = [];
  let answerWith = 200;
  let url = '';
  beforeAll(async () => {
    // Stands in for the SMS service: it keeps each message and answers with the status the running
    // test has set.
    receiver = createServer((request, response) => {
      let text = '';
      request.on('data', (chunk: Buffer) => (text += chunk.toString()));
      request.on('end', () => {
        received.push(JSON.parse(text) as Record<string, unknown>);
        response.writeHead(answerWith).end();
      });
    });
    // Port 0 lets the system pick a free one, which is known only once the server listens; the URL
    // can be built only after that.
    await new Promise<void>((resolve) => receiver.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(receiver.address() as AddressInfo).port}/sms`;
  });
  afterAll(() => new Promise<void>((resolve) => receiver.close(() => resolve())));

  it.each([
    [200, 200, undefined],
    [500, 503, 'The code could not be sent right now. Please try again in a moment.'],
  ])(
    'posts the code to the webhook (answering %i) and never shows it',
    async (hook, status, error) => {
      received = [];
      answerWith = hook;
      const sending = await startTestServer({ otpDelivery: { mode: 'webhook', url } });
      try {
        const phone = uniquePhone();
        const res = await sending.request('POST', '/api/auth/send-otp', {
          body: { phone, purpose: 'register' },
        });
        expect([res.status, res.body.error]).toEqual([status, error]);
        expect(res.body.demo_code).toBeUndefined();
        // The message arrives in both cases, since the receiver reads it before answering 500. The
        // number is passed on in international form.
        expect(received).toEqual([
          { phone: `+91${phone}`, code: expect.stringMatching(/^\d{6}$/), purpose: 'register' },
        ]);
        if (status === 200) {
          // The code is taken from the message, as the answer does not contain it.
          const verified = await sending.request('POST', '/api/auth/verify-otp', {
            body: { phone, code: received[0]?.code },
          });
          expect(verified.status).toBe(200);
        }
      } finally {
        await sending.close();
      }
    },
  );

  it('answers sign-in and reset codes for a number without an account as for one with, sending nothing', async () => {
    received = [];
    answerWith = 200;
    // The account is made where codes are shown, then codes go by webhook.
    const store = await createTestStore();
    // Both servers use one store, handed in from outside so that the account outlives the first of
    // them. It is dropped only after the second has closed.
    const showing = await startTestServer({ store });
    const user = await registerUser(showing);
    await showing.close();
    const sending = await startTestServer({ store, otpDelivery: { mode: 'webhook', url } });
    try {
      for (const purpose of ['login', 'reset']) {
        const send = (phone: string) =>
          sending.request('POST', '/api/auth/send-otp', { body: { phone, purpose } });
        const known = await send(user.phone);
        const unknown = await send(uniquePhone());
        // The unknown number is compared with the known one rather than with fixed values, so any
        // difference between the two shows up.
        expect([unknown.status, unknown.body]).toEqual([known.status, known.body]);
        expect(known.body).toEqual({ ok: true, expires_in: 300 });
      }
      // Two messages for four requests: those for the number without an account went nowhere.
      expect(received.map((message) => [message.phone, message.purpose])).toEqual([
        [user.phone, 'login'],
        [user.phone, 'reset'],
      ]);
    } finally {
      await sending.close();
      await store.drop();
    }
  });

  it('takes only the purposes it knows', async () => {
    const res = await server.request('POST', '/api/auth/send-otp', {
      body: { phone: uniquePhone(), purpose: 'anything <b>' },
    });
    expect(res.status).toBe(400);
    expect(res.body.error).toBe('The purpose must be "register", "login" or "reset".');
  });
});

describe('codes per number and day', () => {
  it('stops at the daily cap, for numbers with and without an account alike, until the day is over', async () => {
    // A clock of its own, so moving it by a day leaves the shared one alone.
    let now = new Date('2026-03-01T10:00:00Z');
    // The shorter limit on sending is raised out of the way, so a 429 can only come from the daily
    // cap of three.
    const capped = await startTestServer({
      now: () => now,
      limits: {
        otpCodesPerPhonePerDay: { max: 3, windowMs: 24 * 60 * 60 * 1000 },
        sendOtpPerPhone: { max: 1000, windowMs: 60_000 },
      },
    });
    try {
      const user = await registerUser(capped);
      for (const phone of [user.phone, uniquePhone()]) {
        const send = () =>
          capped.request('POST', '/api/auth/send-otp', { body: { phone, purpose: 'login' } });
        // The registration above took one of the account's three.
        const allowed = phone === user.phone ? 2 : 3;
        for (let i = 0; i < allowed; i += 1) expect((await send()).status).toBe(200);
        const refused = await send();
        expect([refused.status, refused.body.error]).toEqual([
          429,
          'This phone number has had too many codes today. Please try again tomorrow.',
        ]);
      }
      // Exactly one window later the count starts afresh.
      now = new Date(now.getTime() + 24 * 60 * 60 * 1000);
      const nextDay = await capped.request('POST', '/api/auth/send-otp', {
        body: { phone: user.phone, purpose: 'login' },
      });
      expect(nextDay.status).toBe(200);
    } finally {
      await capped.close();
    }
  });
});

describe('phone numbers', () => {
  // India alone has a wording of its own; other lists name the countries in the order given, with
  // "or" before the last.
  it.each([
    [['IN'] as const, 'Enter an Indian mobile number.'],
    [['GB'] as const, 'Enter a mobile number from United Kingdom.'],
    [
      ['GB', 'IN', 'AE'] as const,
      'Enter a mobile number from United Kingdom, India or United Arab Emirates.',
    ],
  ])('are refused outside the countries %j', (countries, message) => {
    expect(wrongCountryMessage(countries)).toBe(message);
  });

  it('are one number however the country code is written, in the allowed countries', async () => {
    const uk = await startTestServer({ phoneCountries: ['IN', 'GB'] });
    try {
      const user = await registerUser(uk, { phone: '+44 7705 664676' });
      expect(user.phone).toBe('+447705664676');
      // The 409 shows that the number was recognised as registered, and the sign-in that it leads
      // to the same account.
      for (const spelling of ['+447705664676', '447705664676', '00447705664676']) {
        const otp = await uk.request('POST', '/api/auth/send-otp', {
          body: { phone: spelling, purpose: 'register' },
        });
        expect([spelling, otp.status]).toEqual([spelling, 409]);
        const login = await uk.request('POST', '/api/auth/login', {
          body: { phone: spelling, password: user.password },
        });
        expect([spelling, login.status]).toEqual([spelling, 200]);
      }
      // Without a country code a number is read as one of the first country.
      expect((await registerUser(uk, { phone: '9876501234' })).phone).toBe('+919876501234');
    } finally {
      await uk.close();
    }
  });
});
