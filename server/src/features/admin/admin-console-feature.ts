/*
 * Serves the admin console as one fixed HTML page plus the browser script that runs it. The script
 * is read from disk once at module load and the page is built once when the routes are registered,
 * so a request only sends text already prepared. The page itself holds no admin data: it has a
 * sign-in card, a hidden console section and empty table bodies, which the script fills through
 * /admin/api. Element ids tie the two together, so renaming an id here means changing the script's
 * lookups as well.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyPluginAsync } from 'fastify';
import { html, htmlPage, pageSecurityHeaders } from '../../http/html-page.js';
import { reviewConsolePath } from '../review-console/review-console-feature.js';

/**
 * Resolved against this module's own location rather than the working directory, so the script
 * must sit beside the module when it runs. A missing file throws at import, before any request is
 * served, and an edited file is picked up only after a restart.
 */
const script = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), 'admin-console.js'),
  'utf8',
);

/**
 * The `-older` selector matches by id suffix, so another list's button gets the same gap if its id
 * ends that way. `.flash.error` matches the class pair the script's `flash` sets for failures.
 */
const consoleStyle = `
  header { display: flex; justify-content: space-between; align-items: center; margin-bottom: 16px; }
  .flash { margin: 12px 0; padding: 10px 14px; border-radius: 10px; background: #DCFCE7; color: #166534; }
  .flash.error { background: #FEE2E2; color: #991B1B; }
  .table-wrap { overflow-x: auto; border: 1px solid var(--line); border-radius: 14px; }
  table button { padding: 6px 12px; font-size: 13px; }
  #signin { max-width: 420px; margin: 10vh auto; }
  .error-text { color: var(--danger); min-height: 1.4em; }
  select { width: auto; }
  .banner { margin: 0 0 16px; padding: 12px 16px; border-radius: 10px; background: #FEF3C7; color: #78350F; font-weight: 600; }
  button[id$="-older"] { margin-top: 10px; }
`;

/** Shown on every screen of the console while the test gateway runs. */
const gatewayBanner = html`<p class="banner" role="status">
  The test payment gateway is on (the server was started with GATEWAY_SIMULATOR=1): anyone can mark
  their own gateway purchases as paid. Restart the server without it before taking real payments.
</p>`;

/**
 * The banner sits outside both sections, so it shows on the sign-in card as well as in the
 * console. In the status filter, `processing` comes first and is therefore the view a fresh page
 * opens with. Script order matters: the console script publishes `window.tessaryConsole`, which
 * later console sections build on.
 */
const consolePage = (gatewaySimulator: boolean) =>
  htmlPage(
    'Tessary admin',
    html`<main>
      ${gatewaySimulator && gatewayBanner}
      <section id="signin" class="card">
        <h1>Tessary admin</h1>
        <form id="signin-form">
          <p class="muted">Sign in with the admin token printed when the server first started.</p>
          <p>
            <input
              id="token"
              type="password"
              autocomplete="current-password"
              placeholder="Admin token"
              aria-label="Admin token"
            />
          </p>
          <p class="error-text" id="signin-error" role="alert"></p>
          <button type="submit">Sign in</button>
        </form>
      </section>
      <section id="console" hidden>
        <header>
          <h1>Tessary admin</h1>
          <div class="row">
            <button id="refresh" class="secondary">Refresh</button
            ><button id="signout" class="secondary">Sign out</button>
          </div>
        </header>
        <div id="flash" class="flash" hidden role="status"></div>
        <div class="row" style="justify-content: space-between">
          <h2>Point requests</h2>
          <label class="row"
            >Show
            <select id="status">
              <option value="processing">Pending</option>
              <option value="success">Approved</option>
              <option value="rejected">Rejected</option>
              <option value="cancelled">Cancelled</option>
              <option value="all">All</option>
            </select>
          </label>
        </div>
        <div class="table-wrap">
          <table>
            <thead>
              <tr>
                <th>Request</th>
                <th>Kind</th>
                <th>Phone</th>
                <th>Points</th>
                <th>Rupees</th>
                <th>Reference</th>
                <th>Payout / method</th>
                <th>Status</th>
                <th></th>
              </tr>
            </thead>
            <tbody id="orders"></tbody>
          </table>
        </div>
        <p id="orders-empty" class="muted" hidden>Nothing here.</p>
        <button id="orders-older" class="secondary" hidden>Show older</button>
        <h2>Users</h2>
        <div class="table-wrap">
          <table>
            <thead>
              <tr>
                <th>Phone</th>
                <th>Name</th>
                <th>Balance</th>
                <th>Referral code</th>
                <th>Invited by</th>
                <th>PIN</th>
                <th>Joined</th>
              </tr>
            </thead>
            <tbody id="users"></tbody>
          </table>
        </div>
        <button id="users-older" class="secondary" hidden>Show older</button>
      </section>
    </main>`,
    { scripts: ['/admin/console.js', reviewConsolePath], extraStyle: consoleStyle },
  );

/**
 * Neither handler looks at a token: the page has to load before the admin has typed one, and the
 * script then sends it with its /admin/api calls.
 */
export const publicRoutes: FastifyPluginAsync = async (app) => {
  // The simulator flag is read once here, so the banner reflects its value at registration.
  const page = consolePage(app.ctx.gatewaySimulator);
  app.get('/admin', async (_request, reply) =>
    reply.headers(pageSecurityHeaders).type('text/html; charset=utf-8').send(page),
  );
  // With `no-cache` a browser may store the script but has to revalidate it before use. The URL
  // carries no version, so this is what brings a changed script to a returning admin.
  app.get('/admin/console.js', async (_request, reply) =>
    reply
      .headers(pageSecurityHeaders)
      .header('cache-control', 'no-cache')
      .type('text/javascript; charset=utf-8')
      .send(script),
  );
};
