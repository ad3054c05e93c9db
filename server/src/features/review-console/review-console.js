// The admin console's second half: redeem requests, cashback claims and
// messages to users. It adds its sections below the point requests with the
// helpers the console script shares, and only ever sets text with textContent.
(function () {
  // The console script has to run first, because it puts the shared helpers on window. Without
  // them, or without the console element, nothing is added to the page.
  const shared = window.tessaryConsole;
  if (!shared) return;
  const { tokenKey, $, el, api, flash, money, points, when, pager, payeeCell } = shared;
  const root = $('console');
  if (!root) return;

  // Each option is a [value, label] pair: the value goes into the status query and the label is
  // only shown, so 'processing' reads as Pending.
  function statusPicker(id, options) {
    return el(
      'select',
      { id },
      options.map(([value, label]) => el('option', { value, text: label })),
    );
  }

  // Returns a flat array, which the caller spreads into append. The other ids are built from
  // bodyId: 'redeems' also gives 'redeems-empty', which fill shows and hides, and 'redeems-older',
  // the button handed to the pager.
  function tableSection(title, picker, headings, bodyId) {
    return [
      el('div', { class: 'row', style: 'justify-content: space-between' }, [
        el('h2', { text: title }),
        el('label', { class: 'row' }, ['Show ', picker]),
      ]),
      el('div', { class: 'table-wrap' }, [
        el('table', {}, [
          el('thead', {}, [
            el(
              'tr',
              {},
              headings.map((h) => el('th', { text: h })),
            ),
          ]),
          el('tbody', { id: bodyId }),
        ]),
      ]),
      el('p', { id: bodyId + '-empty', class: 'muted', hidden: '', text: 'Nothing here.' }),
      el('button', { id: bodyId + '-older', class: 'secondary', hidden: '', text: 'Show older' }),
    ];
  }

  // Redeem orders and claims name the same stages differently ('processing' and 'success' against
  // 'pending' and 'approved'), so each table has its own list of values.
  const redeemPicker = statusPicker('redeem-status', [
    ['processing', 'Pending'],
    ['success', 'Approved'],
    ['rejected', 'Rejected'],
    ['all', 'All'],
  ]);
  const claimPicker = statusPicker('claim-status', [
    ['pending', 'Pending'],
    ['approved', 'Approved'],
    ['rejected', 'Rejected'],
    ['all', 'All'],
  ]);

  const toPhone = el('input', {
    id: 'message-phone',
    placeholder: 'Phone number',
    'aria-label': 'Phone number',
  });
  const toAll = el('input', { id: 'message-all', type: 'checkbox' });
  const title = el('input', {
    id: 'message-title',
    maxlength: '120',
    placeholder: 'Title',
    'aria-label': 'Title',
  });
  const text = el('textarea', {
    id: 'message-body',
    rows: '3',
    maxlength: '2000',
    placeholder: 'Message',
    'aria-label': 'Message',
  });
  const send = el('button', { type: 'submit', text: 'Send message' });
  const form = el('form', { id: 'message-form', class: 'card' }, [
    el('p', { class: 'row' }, [
      toPhone,
      el('label', { class: 'row' }, [toAll, ' Send to every user']),
    ]),
    el('p', {}, [title]),
    el('p', {}, [text]),
    send,
  ]);
  // The typed number stays in the disabled field, and the submit handler leaves it out while the
  // box is ticked.
  toAll.addEventListener('change', () => {
    toPhone.disabled = toAll.checked;
  });

  // The sections must be in the document before the pagers below are built, since those look up
  // their "Show older" buttons by id.
  root.append(
    ...tableSection(
      'Redeem requests',
      redeemPicker,
      ['Request', 'Phone', 'Points', 'Worth', 'Status', ''],
      'redeems',
    ),
    ...tableSection(
      'Cashback claims',
      claimPicker,
      ['Claim', 'Phone', 'Paid', 'Reference', 'Points', 'Status', ''],
      'claims',
    ),
    el('h2', { text: 'Send a message' }),
    form,
  );

  // A decided item shows its note, or an empty cell if it has none. An open one gets two buttons
  // that hand the item and 'approve' or 'reject' to the callback.
  function decisionCell(item, isOpen, decide) {
    if (!isOpen) return el('td', {}, [el('span', { class: 'muted', text: item.note || '' })]);
    return el('td', {}, [
      el('div', { class: 'row' }, [
        el('button', { text: 'Approve', onclick: () => decide(item, 'approve') }),
        el('button', { text: 'Reject', class: 'danger', onclick: () => decide(item, 'reject') }),
      ]),
    ]);
  }

  // Replaces the whole table body, so rows must hold everything loaded so far and not just the
  // page that "Show older" added.
  function fill(bodyId, rows) {
    $(bodyId).replaceChildren(...rows);
    $(bodyId + '-empty').hidden = rows.length > 0;
  }

  // Here kind is the path segment, 'orders' or 'claims', and it also picks the list to reload. The
  // label names the item in both the prompt and the result message.
  async function decide(kind, item, outcome, label) {
    const note = window.prompt(
      (outcome === 'approve' ? 'Approve ' : 'Reject ') + label + '? Optional note:',
      '',
    );
    // Cancelling the prompt gives null and stops the decision; confirming it empty gives '' and
    // goes on without a note.
    if (note === null) return;
    try {
      await api('POST', '/admin/api/' + kind + '/' + encodeURIComponent(item.id) + '/' + outcome, {
        note,
      });
      flash(label + (outcome === 'approve' ? ' approved.' : ' rejected.'));
      // Reloading under the current filter makes a decided item leave the Pending list. It also
      // takes the list back to its first page.
      await (kind === 'orders' ? loadRedeems() : loadClaims());
    } catch (error) {
      flash(error.message, true);
    }
  }

  // The status doubles as a CSS class, so a new status needs a matching style to stand out.
  const pill = (status) => el('td', {}, [el('span', { class: 'pill ' + status, text: status })]);
  const titled = (strong, sub) =>
    el('td', {}, [el('strong', { text: strong }), el('div', { class: 'muted', text: sub })]);

  // The address is a function so that the picker is read at load time; a fixed string would keep
  // the status chosen when the page opened.
  const redeemList = pager(
    () => '/admin/api/orders?status=' + encodeURIComponent(redeemPicker.value),
    showRedeems,
    $('redeems-older'),
  );
  const loadRedeems = () => redeemList.first();

  function showRedeems(orders) {
    fill(
      'redeems',
      orders.map((order) =>
        el('tr', {}, [
          titled(order.code, when(order.created_at)),
          payeeCell(order),
          el('td', { text: points(order.points) }),
          el('td', { text: money(order.inr_amount) }),
          pill(order.status),
          decisionCell(order, order.status === 'processing', (o, outcome) =>
            decide('orders', o, outcome, o.code),
          ),
        ]),
      ),
    );
  }

  const claimList = pager(
    () => '/admin/api/claims?status=' + encodeURIComponent(claimPicker.value),
    showClaims,
    $('claims-older'),
  );
  const loadClaims = () => claimList.first();

  // The line under the reference holds its compared form and stays empty when the two are equal:
  // UTR-CONSOLE has UTRC0NS01E beneath it. The points cell puts the total above its parts, income
  // and special bonus.
  function showClaims(claims) {
    fill(
      'claims',
      claims.map((claim) =>
        el('tr', {}, [
          titled(claim.code, when(claim.created_at)),
          el('td', { text: claim.phone }),
          titled(money(claim.amount), claim.method),
          titled(
            claim.reference || '—',
            claim.reference_key && claim.reference_key !== claim.reference
              ? claim.reference_key
              : '',
          ),
          titled(
            points(claim.points),
            points(claim.income) + ' + ' + points(claim.special_bonus) + ' bonus',
          ),
          pill(claim.status),
          decisionCell(claim, claim.status === 'pending', (c, outcome) =>
            decide('claims', c, outcome, 'Claim ' + c.code + ' of ' + c.phone),
          ),
        ]),
      ),
    );
  }

  // Without a stored token no request is sent. The two lists load side by side, so when one fails
  // its error is flashed while the other can still fill its table.
  async function load() {
    if (!sessionStorage.getItem(tokenKey)) return;
    try {
      await Promise.all([loadRedeems(), loadClaims()]);
    } catch (error) {
      flash(error.message, true);
    }
  }

  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const body = { title: title.value, body: text.value };
    if (toAll.checked) body.all = true;
    else body.phone = toPhone.value;
    // Asked before the button is disabled, so backing out leaves the form ready to use.
    if (toAll.checked && !window.confirm('Send this message to every user?')) return;
    send.disabled = true;
    try {
      const result = await api('POST', '/admin/api/messages', body);
      flash('Message sent to ' + result.sent + (result.sent === 1 ? ' user.' : ' users.'));
      // The fields are cleared only after a successful send; after an error the text is still
      // there to try again.
      title.value = '';
      text.value = '';
    } catch (error) {
      flash(error.message, true);
    } finally {
      send.disabled = false;
    }
  });
  // Outside load there is no surrounding try, so each picker catches its own failed request and
  // flashes it.
  redeemPicker.addEventListener('change', () => loadRedeems().catch((e) => flash(e.message, true)));
  claimPicker.addEventListener('change', () => loadClaims().catch((e) => flash(e.message, true)));
  $('refresh')?.addEventListener('click', load);
  // The console shows itself after sign-in; load when it does.
  new MutationObserver(() => {
    // The observer fires when the console is hidden as well as when it is shown, and only showing
    // it should load.
    if (!root.hidden) load();
  }).observe(root, { attributes: true, attributeFilter: ['hidden'] });
  // A console that is already visible will not change its hidden attribute, so the observer alone
  // would miss the first load.
  if (!root.hidden) load();
})();
