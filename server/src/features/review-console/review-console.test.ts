// @vitest-environment jsdom
/// <reference lib="dom" />
import { approvedPurchase } from '../../test/approved-purchase.js';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { grantPoints } from '../../test/grant-points.js';
import { registerUser } from '../../test/register-user.js';
import { startTestServer, type TestServer } from '../../test/test-server.js';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * The order matters: the scripts are evaluated as listed, and the second stops at once unless the
 * first has set window.tessaryConsole.
 */
const consoleScripts = [
  join(here, '../admin/admin-console.js'),
  join(here, 'review-console.js'),
].map((file) => readFileSync(file, 'utf8'));

/**
 * Checks every 10 ms for up to 200 rounds, about two seconds, then throws so that a stuck page
 * fails with a clear message.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 10));
  if (!check()) throw new Error('timed out waiting for the console');
}

describe('admin console review sections', () => {
  let server: TestServer;
  // Kept because a test below swaps the global fetch for one that wraps this, and afterAll puts it
  // back.
  const nodeFetch = globalThis.fetch;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    globalThis.fetch = nodeFetch;
    await server.close();
  });

  it('is served with the console page', async () => {
    const page = await server.request<string>('GET', '/admin');
    expect(page.body).toContain('<script src="/admin/review-console.js" defer></script>');
    const script = await server.request<string>('GET', '/admin/review-console.js');
    expect(script.status).toBe(200);
    expect(script.headers.get('content-type')).toContain('text/javascript');
    expect(script.headers.get('content-security-policy')).toContain("default-src 'none'");
  });

  it('lists a pending redeem and a claim, approves the redeem and sends a message', async () => {
    const user = await registerUser(server);
    await approvedPurchase(server, user);
    await grantPoints(server, user.id, 100);
    // Redeeming needs an approved purchase first, which is why the setup above makes one as well
    // as granting points.
    const order = await server.request('POST', '/api/orders', {
      token: user.token,
      body: { kind: 'redeem', amount: 40 },
    });
    await server.request('POST', '/api/claims/cb-100/claim', {
      token: user.token,
      body: { method: 'UPI', reference: 'UTR-CONSOLE' },
    });

    const page = await server.request<string>('GET', '/admin');
    // The doctype cannot be part of an element's inner HTML, so it is cut off. Script tags
    // inserted this way do not run, hence the eval calls further down.
    document.documentElement.innerHTML = page.body.replace(/^<!doctype html>/i, '');
    // The console asks for paths such as /admin/api/orders; these are resolved against the test
    // server's address.
    globalThis.fetch = (input, init) => nodeFetch(new URL(String(input), server.url), init);
    // Answers the decision prompt without a dialog. The same text is expected later as the order's
    // note.
    window.prompt = () => 'checked';
    // Has to be stored before the scripts run, since the review sections load nothing without a
    // token.
    sessionStorage.setItem('tessary.admin.token', server.adminToken);
    for (const script of consoleScripts) window.eval(script);

    const rows = (id: string) => Array.from(document.querySelectorAll(`#${id} tr`));
    await until(() => rows('redeems').length > 0 && rows('claims').length > 0);
    expect(rows('redeems')[0]?.textContent).toContain(String(order.body.code));
    // Where the points came from: the approved purchase (the test deposit is no source).
    expect(rows('redeems')[0]?.textContent).toContain('From: 10 bought');
    expect(rows('claims')[0]?.textContent).toContain('UTR-CONSOLE');
    // The compared form beside it: O as 0, L as 1.
    expect(rows('claims')[0]?.textContent).toContain('UTRC0NS01E');

    const approve = rows('redeems')[0]?.querySelector('button');
    expect(approve?.textContent).toBe('Approve');
    approve?.click();
    // The table shows Pending only, so the approved order disappears once the list reloads.
    await until(() => rows('redeems').length === 0);
    const decided = await server.admin('GET', '/admin/api/orders?status=success');
    expect(decided.body).toEqual([expect.objectContaining({ id: order.body.id, note: 'checked' })]);

    (document.getElementById('message-phone') as HTMLInputElement).value = user.phone;
    (document.getElementById('message-title') as HTMLInputElement).value = 'Hello';
    (document.getElementById('message-body') as HTMLTextAreaElement).value = 'From the console';
    // The event is cancelable so that the handler's preventDefault takes effect.
    document
      .getElementById('message-form')
      ?.dispatchEvent(new Event('submit', { cancelable: true }));
    await until(() => (document.getElementById('flash')?.textContent ?? '').includes('sent to 1'));
    const inbox = await server.request<{ messages: { title: string }[] }>('GET', '/api/messages', {
      token: user.token,
    });
    expect(inbox.body.messages[0]?.title).toBe('Hello');
  });

  // Works on the page and scripts the previous test left in the document, so it cannot run alone.
  it('shows the newest 50 requests first and adds older ones on "Show older"', async () => {
    const user = await registerUser(server);
    await grantPoints(server, user.id, 1000);
    // One minute apart, so a higher number is newer: RPAGED54 is the newest of the 55 and RPAGED0
    // the oldest.
    const at = (i: number) => new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString();
    // Written straight to the table because the test needs exact creation times and orders that
    // are already rejected.
    await server.app.ctx.db
      .insertInto('redeem_orders')
      .values(
        Array.from({ length: 55 }, (_, i) => ({
          id: `paged-${i}`,
          code: `RPAGED${i}`,
          user_id: user.id,
          amount: 100,
          status: 'rejected' as const,
          note: null,
          created_at: at(i),
          decided_at: at(i),
        })),
      )
      .execute();
    const picker = document.getElementById('redeem-status') as HTMLSelectElement;
    picker.value = 'rejected';
    picker.dispatchEvent(new Event('change'));
    const rows = () => Array.from(document.querySelectorAll('#redeems tr'));
    const older = document.getElementById('redeems-older') as HTMLButtonElement;
    // The first page stops at 50 of the 55 rows, so the button stays visible.
    await until(() => rows().length === 50);
    expect(rows()[0]?.textContent).toContain('RPAGED54');
    expect(older.hidden).toBe(false);
    older.click();
    // The older five are added below the first 50, which puts RPAGED0 at index 54, and with
    // nothing left the button hides.
    await until(() => rows().length === 55);
    expect(rows()[54]?.textContent).toContain('RPAGED0');
    expect(older.hidden).toBe(true);
  });
});
