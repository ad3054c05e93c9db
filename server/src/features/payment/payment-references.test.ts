/*
 * Checks that one outside payment can be submitted only once, whether as a purchase or as a claim
 * and however its reference is spelt. The submit helper sends a reference either way, and a second
 * one that folds to the same key must get 409, even from another user, after a withdrawal or in a
 * race. The tests share a server and its stored references, so each builds its own from the clock,
 * a running counter or both.
 */
import { registerUser, type RegisteredUser } from '../../test/register-user.js';
import { startTestServer, type JsonRecord, type TestServer } from '../../test/test-server.js';

type Via = 'buy' | 'claim';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

let offerTurn = 0;
// Each user claims each offer once at most, so every claim here takes the next offer.
const offers = ['cb-100', 'cb-300', 'cb-500', 'cb-1000', 'cb-2000', 'cb-3000'];

interface Submitted extends JsonRecord {
  order?: { id: string };
  claim?: { id: string };
}

function submit(user: RegisteredUser, via: Via, reference: string) {
  if (via === 'buy') {
    return server.request<Submitted>('POST', '/api/points/buy', {
      token: user.token,
      body: { inr_amount: 300, method: 'UPI', reference },
    });
  }
  // The turn is raised before use, so the first claim takes "cb-300" and the sixth wraps round to
  // "cb-100". Repeats after that do no harm as long as they fall to other users.
  const offer = offers[(offerTurn += 1) % offers.length];
  return server.request<Submitted>('POST', `/api/claims/${offer}/claim`, {
    token: user.token,
    body: { method: 'UPI', reference },
  });
}

let serial = 0;
/**
 * The counter keeps apart two references made within the same millisecond.
 */
const freshReference = () => `UTR${Date.now()}${(serial += 1)}`;

describe('payment references', () => {
  it('takes digits of any script and O, I or l for 0 and 1 as one reference', async () => {
    // Six digits of the clock vary the number between runs; with the fixed digits around them the
    // reference has 12.
    const stamp = String(Date.now()).slice(-6);
    // The first spelling is plain ASCII and the others must fold to it. The replace calls add each
    // ASCII digit to the zero of another script, Devanagari, Arabic-Indic or full-width: 0x966 + 4
    // gives ४. Digits already in that script are left alone, since \d matches ASCII only.
    const spellings = [
      `4081${stamp}50`,
      `4O81${stamp}5O`,
      `408l${stamp}50`,
      `4०81${stamp}5०`.replace(/\d/g, (d) => String.fromCodePoint(0x966 + Number(d))),
      `٤٠٨١${stamp}٥٠`.replace(/\d/g, (d) => String.fromCodePoint(0x660 + Number(d))),
      `４０８１${stamp}５０`.replace(/\d/g, (d) => String.fromCodePoint(0xff10 + Number(d))),
    ];
    const [first, ...others] = spellings;
    const user = await registerUser(server);
    expect((await submit(user, 'buy', first ?? '')).status).toBe(200);
    // Each spelling comes from a new user, by claim and purchase in turn, so the 409 must come
    // from the reference and not from something the user did before.
    for (const [i, spelling] of others.entries()) {
      const res = await submit(await registerUser(server), i % 2 ? 'buy' : 'claim', spelling);
      expect([spelling, res.status]).toEqual([spelling, 409]);
    }
    const listed = await server.admin<
      { reference: string; reference_key: string; phone: string }[]
    >('GET', '/admin/api/point-orders?status=processing');
    // The first spelling consists of ASCII digits alone, so its key is the same as what was typed.
    expect(listed.body.find((o) => o.phone === user.phone)).toMatchObject({
      reference: first,
      reference_key: first,
    });
  });

  // All four pairings are tried, because the rule has to hold across purchases and claims and not
  // just within each kind.
  it.each<[Via, Via]>([
    ['claim', 'buy'],
    ['buy', 'claim'],
    ['buy', 'buy'],
    ['claim', 'claim'],
  ])('refuses a reference of a %s for a %s, in another letter case', async (first, second) => {
    const [a, b] = [await registerUser(server), await registerUser(server)];
    const reference = freshReference();
    expect((await submit(a, first, reference.toUpperCase())).status).toBe(200);
    const again = await submit(b, second, reference.toLowerCase());
    expect(again.status).toBe(409);
    expect(again.body.error).toMatch(/already submitted/);
  });

  // Each row says how the reference is first submitted and which call then withdraws it: the user
  // cancels, an administrator rejects.
  it.each<[string, Via, (id: string, user: RegisteredUser) => Promise<{ status: number }>]>([
    [
      'a cancelled purchase',
      'buy',
      (id, user) =>
        server.request('POST', `/api/points/orders/${id}/cancel`, { token: user.token, body: {} }),
    ],
    [
      'a rejected purchase',
      'buy',
      (id) => server.admin('POST', `/admin/api/point-orders/${id}/reject`, { note: 'No' }),
    ],
    [
      'a rejected claim',
      'claim',
      (id) => server.admin('POST', `/admin/api/claims/${id}/reject`, { note: 'No' }),
    ],
  ])('keeps the reference of %s taken', async (_label, via, withdraw) => {
    const user = await registerUser(server);
    const reference = freshReference();
    const made = await submit(user, via, reference);
    expect(made.status).toBe(200);
    // A purchase answers with an order and a claim with a claim, so the id is read from the
    // matching field.
    const id = (via === 'buy' ? made.body.order?.id : made.body.claim?.id) ?? '';
    expect((await withdraw(id, user)).status).toBe(200);
    // Even the user who submitted it cannot reuse the reference, by either way: withdrawing does
    // not free its key.
    for (const next of ['buy', 'claim'] as const) {
      expect((await submit(user, next, reference)).status).toBe(409);
    }
  });

  it('takes a reference once when a purchase and claims race for it', async () => {
    const users = await Promise.all(Array.from({ length: 6 }, () => registerUser(server)));
    const reference = freshReference();
    // Three purchases and three claims are sent at once by six users. If the server merely looked
    // for the reference and then wrote it, two requests could both find it free; exactly one 200
    // shows that this does not happen.
    const results = await Promise.all(
      users.map((user, i) => submit(user, i % 2 === 0 ? 'buy' : 'claim', reference)),
    );
    expect(results.filter((r) => r.status === 200)).toHaveLength(1);
    expect(results.filter((r) => r.status === 409)).toHaveLength(5);
  });
});

describe('payment references spelt another way', () => {
  // Each row pairs a typed spelling with the key it must be listed under. With 9 as the counter,
  // "utr-5566-7788" is sent as "utr-5566-77889"; upper case and the removal of the dashes make it
  // "UTR556677889".
  it.each([
    ['in other letter case and with dashes', 'utr-5566-7788', 'UTR55667788'],
    ['with inner spaces', 'UTR 5566 7788', 'UTR55667788'],
    ['with a zero-width space', 'UTR5566\u200B7788', 'UTR55667788'],
    ['in full-width digits and letters', 'ＵＴＲ５５６６７７８８', 'UTR55667788'],
    ['in mathematical bold letters', '𝐔𝐓𝐑55667788', 'UTR55667788'],
    ['with Cyrillic look-alike letters', 'UТR55667788', 'UTR55667788'],
  ])('are refused %s, and listed as compared', async (_label, typed, shown) => {
    const [a, b] = [await registerUser(server), await registerUser(server)];
    // Raises the counter, and the next line reads it without raising it again, so both spellings
    // end in the same number. Swapping the two lines would give them different ones.
    const lookAlike = `${typed}${(serial += 1)}`;
    const plain = `${shown}${serial}`;
    expect((await submit(a, 'buy', lookAlike)).status).toBe(200);
    for (const via of ['buy', 'claim'] as const) {
      const again = await submit(b, via, plain);
      expect([via, again.status, again.body.error]).toEqual([
        via,
        409,
        expect.stringMatching(/already submitted/),
      ]);
    }
    const listed = await server.admin<{ id: string; reference_key: string }[]>(
      'GET',
      '/admin/api/point-orders?status=all&limit=5',
    );
    // Other tests leave orders on this server too, so the key is looked for anywhere in the list
    // and not at a fixed place.
    expect(listed.body.map((order) => order.reference_key)).toContain(plain);
  });

  it('refuses a reference with no letter or digit in it', async () => {
    const user = await registerUser(server);
    // Trimming still leaves text here, but the key drops dashes, spaces and the zero-width space
    // and would come out empty. If that were accepted, all such references would count as the same
    // payment.
    const res = await submit(user, 'buy', '-- \u200B --');
    expect(res.status).toBe(400);
    expect(res.body.error).toBe('The transaction reference must contain letters or digits.');
  });
});
