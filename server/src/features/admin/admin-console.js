// The admin console: signs in with the admin token (kept for this tab only)
// and works through /admin/api. Text is only ever set with textContent.
(function () {
  // Also exposed on `window.tessaryConsole`, so later sections can use the same storage entry.
  const tokenKey = 'tessary.admin.token';
  const $ = (id) => document.getElementById(id);
  // The working copy that `api` sends. It is null while signed out, and error handlers test it to
  // learn whether a 401 has just ended the session.
  let token = sessionStorage.getItem(tokenKey);

  // Builds an element from attributes and children. `onclick` and `text` are special; everything
  // else goes through `setAttribute`, which turns values into strings, so `hidden: false` would
  // still hide the element. String children are appended as text nodes, so markup inside a name or
  // note shows up as plain characters.
  function el(tag, attrs, children) {
    const node = document.createElement(tag);
    for (const [key, value] of Object.entries(attrs || {})) {
      if (key === 'onclick') node.addEventListener('click', value);
      else if (key === 'text') node.textContent = value;
      else node.setAttribute(key, value);
    }
    for (const child of children || []) node.append(child);
    return node;
  }

  // Sends one authorized JSON request and returns the parsed body. A failed status becomes a
  // thrown Error whose message can be shown to the admin, so callers need only a catch.
  async function api(method, path, body) {
    const response = await fetch(path, {
      method,
      headers: {
        authorization: 'Bearer ' + token,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A body that is not JSON counts as empty, leaving the status to decide: a 502 with an HTML
    // body ends as "Request failed (502)".
    const data = await response.json().catch(() => ({}));
    // Signing out comes before the throw below, so by the time a caller's catch runs the token is
    // already null and the sign-in card already has its message.
    if (response.status === 401) signOut('The admin token was not accepted.');
    if (!response.ok) throw new Error(data.error || 'Request failed (' + response.status + ')');
    return data;
  }

  // Empty text hides the box, which is how `refresh` clears an old message.
  function flash(text, isError) {
    const box = $('flash');
    box.textContent = text;
    box.className = isError ? 'flash error' : 'flash';
    box.hidden = !text;
  }

  // Drops both copies of the token, so a reload does not sign back in. An empty message, as from
  // the Sign out button, leaves the sign-in error text as it was.
  function signOut(message) {
    token = null;
    sessionStorage.removeItem(tokenKey);
    $('signin').hidden = false;
    $('console').hidden = true;
    if (message) $('signin-error').textContent = message;
  }

  // The en-IN locale groups digits in lakhs: 1234567.5 becomes ₹12,34,567.5.
  const money = (n) => '₹' + Number(n).toLocaleString('en-IN', { maximumFractionDigits: 2 });
  const points = (n) => Number(n).toLocaleString('en-IN', { maximumFractionDigits: 2 });
  const when = (iso) => (iso ? new Date(iso).toLocaleString() : '');

  // Serves both as the requested limit and as the test for a full page in `pager`, so the two must
  // stay the same number.
  const pageSize = 50;

  /**
   * A newest-first admin list read a page at a time: `first()` shows the
   * newest page, the "Show older" button adds the next one below it.
   */
  function pager(pathOf, render, olderButton) {
    // All rows loaded so far. `render` gets the whole list each time because the renderers replace
    // the table body rather than add to it.
    let items = [];
    async function load(more) {
      // The last row's id is the cursor for the next page. For a first page, or an empty list, no
      // `before` is sent.
      const last = more ? items[items.length - 1] : null;
      // Worked out on every load, so the orders path picks up the filter as it stands now. It may
      // already hold a query, as the orders path does and the users path does not, hence the
      // choice of `?` or `&` below.
      const path = pathOf();
      const page = await api(
        'GET',
        path +
          (path.includes('?') ? '&' : '?') +
          'limit=' +
          pageSize +
          (last ? '&before=' + encodeURIComponent(last.id) : ''),
      );
      items = more ? items.concat(page) : page;
      render(items);
      // A full page means there may be more. With exactly 50 rows the button stays, and the next
      // click fetches an empty page and hides it.
      olderButton.hidden = page.length < pageSize;
    }
    olderButton.addEventListener('click', () => load(true).catch((e) => flash(e.message, true)));
    return { first: () => load(false) };
  }

  // Keys are the server's `PayoutFlag` values; a flag without a text here is shown under its raw
  // name.
  const flagTexts = {
    shared_payout: 'payout account shared',
    one_address: 'accounts from one address',
    minimum_chain: 'minimum-purchase inviters',
  };
  const sourceTexts = [
    ['purchases', 'bought'],
    ['commissions', 'commission'],
    ['bonuses', 'bonus'],
    ['tasks', 'tasks'],
    ['claims', 'claims'],
  ];

  // A payout row's phone cell: the phone, where the user's points came from,
  // and what the reviewer should look twice at.
  function payeeCell(item) {
    const children = [item.phone || ''];
    if (item.sources) {
      // Sources at zero are left out: 1000 from purchases and 10 from tasks read "From: 1,000
      // bought · 10 tasks", and none at all reads "From: nothing".
      const parts = sourceTexts
        .filter(([key]) => item.sources[key] > 0)
        .map(([key, label]) => points(item.sources[key]) + ' ' + label);
      children.push(
        el('div', { class: 'muted', text: 'From: ' + (parts.join(' · ') || 'nothing') }),
      );
    }
    for (const flag of item.flags || []) {
      children.push(
        el('div', {}, [el('span', { class: 'pill rejected', text: flagTexts[flag] || flag })]),
      );
    }
    return el('td', {}, children);
  }

  // Later console sections (loaded after this script) build on the same helpers.
  window.tessaryConsole = Object.freeze({
    tokenKey,
    $,
    el,
    api,
    flash,
    money,
    points,
    when,
    pager,
    payeeCell,
  });

  // Without payout details a purchase shows its payment method and other kinds show nothing.
  // Missing account fields are dropped, so no stray separators appear.
  function payoutText(order) {
    const p = order.payout;
    if (!p) return order.kind === 'buy' ? order.method || '' : '';
    return [p.account_name, p.account_number, p.ifsc, p.bank_name].filter(Boolean).join(' · ');
  }

  async function settle(order, outcome) {
    const note = window.prompt(
      (outcome === 'approve' ? 'Approve ' : 'Reject ') + order.code + '? Optional note:',
      '',
    );
    // Cancel gives null and stops here, while OK on an empty box gives an empty string and goes
    // ahead without a note.
    if (note === null) return;
    try {
      await api('POST', '/admin/api/point-orders/' + encodeURIComponent(order.id) + '/' + outcome, {
        note,
      });
      flash(order.code + (outcome === 'approve' ? ' approved.' : ' rejected.'));
      // Reloads the newest page, so a settled order leaves the Pending view and older pages opened
      // earlier fold away. If the reload fails, its error replaces the success message.
      await loadOrders();
    } catch (error) {
      flash(error.message, true);
    }
  }

  const orderList = pager(
    () => '/admin/api/point-orders?status=' + encodeURIComponent($('status').value),
    showOrders,
    $('orders-older'),
  );
  const loadOrders = () => orderList.first();

  // What the user typed, with the compared form under it when that differs.
  function referenceCell(order) {
    const typed = order.reference || order.gateway_ref || '';
    const folded = order.reference_key && order.reference_key !== typed ? order.reference_key : '';
    return el('td', {}, [typed, el('div', { class: 'muted', text: folded })]);
  }

  function showOrders(orders) {
    const body = $('orders');
    body.replaceChildren();
    $('orders-empty').hidden = orders.length > 0;
    for (const order of orders) {
      // Only a `processing` order can be settled from here; any other status shows its note in
      // place of the buttons.
      const actions =
        order.status === 'processing'
          ? [
              el('button', { text: 'Approve', onclick: () => settle(order, 'approve') }),
              el('button', {
                text: 'Reject',
                class: 'danger',
                onclick: () => settle(order, 'reject'),
              }),
            ]
          : [el('span', { class: 'muted', text: order.note || '' })];
      body.append(
        el('tr', {}, [
          el('td', {}, [
            el('strong', { text: order.code }),
            el('div', { class: 'muted', text: when(order.created_at) }),
          ]),
          el('td', { text: order.kind }),
          payeeCell(order),
          el('td', { text: points(order.points) }),
          el('td', { text: money(order.inr_amount) }),
          referenceCell(order),
          el('td', { text: payoutText(order) }),
          el('td', {}, [el('span', { class: 'pill ' + order.status, text: order.status })]),
          el('td', {}, [el('div', { class: 'row' }, actions)]),
        ]),
      );
    }
  }

  const userList = pager(() => '/admin/api/users', showUsers, $('users-older'));
  const loadUsers = () => userList.first();

  function showUsers(users) {
    const body = $('users');
    body.replaceChildren();
    for (const user of users) {
      body.append(
        el('tr', {}, [
          el('td', { text: user.phone }),
          el('td', { text: user.display_name }),
          el('td', { text: points(user.balance) }),
          el('td', { text: user.referral_code }),
          el('td', { text: user.inviter_phone || '' }),
          el('td', { text: user.pin_set ? 'yes' : 'no' }),
          el('td', { text: when(user.created_at) }),
        ]),
      );
    }
  }

  async function refresh() {
    try {
      flash('');
      // Both lists load at once. If one fails the other can still fill its table, and the first
      // error is the one reported.
      await Promise.all([loadOrders(), loadUsers()]);
    } catch (error) {
      // After a 401 the token is null and the reason already stands on the sign-in card, so the
      // hidden console needs no message.
      if (token) flash(error.message, true);
    }
  }

  async function showConsole() {
    $('signin').hidden = true;
    $('console').hidden = false;
    await refresh();
  }

  $('signin-form').addEventListener('submit', async (event) => {
    event.preventDefault();
    // Set before the request because `api` reads this shared variable.
    token = $('token').value.trim();
    $('signin-error').textContent = '';
    if (!token) return;
    try {
      // A one-row read tries the token out, and only an accepted one is stored for the tab.
      await api('GET', '/admin/api/users?limit=1');
      sessionStorage.setItem(tokenKey, token);
      $('token').value = '';
      await showConsole();
    } catch (error) {
      // A 401 has already written its own message and cleared the token; this covers other
      // failures, such as a lost connection.
      if (token) $('signin-error').textContent = error.message;
    }
  });
  $('status').addEventListener('change', () => loadOrders().catch((e) => flash(e.message, true)));
  $('refresh').addEventListener('click', refresh);
  $('signout').addEventListener('click', () => signOut(''));

  // After a reload in the same tab the stored token skips the sign-in form. If the server no
  // longer accepts it, the first 401 brings the form back.
  if (token) showConsole();
})();
