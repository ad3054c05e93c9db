/*
 * Drives the payout accounts page through its visible labels against a scripted server, then
 * checks the screen and the requests sent. Every test scripts the account list before rendering,
 * adds the replies for its own action, and awaits allAnswered after loading and after the clicks
 * that send requests or open an overlay. Queries go to the page itself through onTop and to an
 * open sheet or dialog through topOverlay.
 */
import { fireEvent } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  onTop,
  renderWalletPage,
  sent,
  serverWith,
  toastText,
  topOverlay,
} from '@/testing/wallet-page-harness';
import { allAnswered } from '@/testing/page-harness';
import { PayoutAccountsPage } from './payout-accounts-page';

/**
 * One account of each type in the server's own field names. The bank account alone carries
 * is_default; the UPI one omits the field, which must read as not being the default.
 */
const accounts = [
  {
    id: 'b1',
    type: 'bank',
    account_number: '000011112222',
    ifsc: 'HDFC0001234',
    bank_name: 'HDFC',
    is_default: true,
  },
  { id: 'u1', type: 'upi', upi_id: 'me@upi' },
];

/**
 * The scripted list stays the same after a change, so tests of changes look at the requests sent
 * and not at an updated list.
 */
function openAccounts(list: unknown[] = accounts) {
  const server = serverWith().reply('GET /api/payout-accounts', 200, list);
  return renderWalletPage(() => <PayoutAccountsPage />, { server });
}

describe('PayoutAccountsPage', () => {
  it('says there is no account yet and offers to add one', async () => {
    const view = openAccounts([]);
    await allAnswered(view.server);
    expect(onTop().getByText('No payout account yet')).toBeInTheDocument();
    expect(onTop().getByRole('button', { name: 'Add payout account' })).toBeEnabled();
  });

  it('shows each account’s lines and which is the default', async () => {
    const view = openAccounts();
    await allAnswered(view.server);
    // The account number 000011112222 is shown by its last four digits alone.
    expect(onTop().getByText('•••• 2222')).toBeInTheDocument();
    expect(onTop().getByText('HDFC · HDFC0001234')).toBeInTheDocument();
    expect(onTop().getByText('me@upi')).toBeInTheDocument();
    expect(onTop().getByText('UPI')).toBeInTheDocument();
    // Two accounts are listed, so exactly one match proves that the UPI account is not marked too.
    expect(onTop().getAllByText('DEFAULT')).toHaveLength(1);
  });

  it('makes another account the default and sends nothing for the default one', async () => {
    const view = openAccounts();
    view.server.reply('POST /api/payout-accounts/u1/default', 200, {});
    await allAnswered(view.server);
    // The current default is tapped first; if that sent a request, it would appear in the list of
    // POSTs checked below.
    fireEvent.click(onTop().getByRole('button', { name: '•••• 2222, default' }));
    fireEvent.click(onTop().getByRole('button', { name: 'me@upi, make default' }));
    await allAnswered(view.server);
    // Filters by method and not by path, so a POST for b1 or to any other address would fail the
    // comparison as well.
    expect(view.server.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([
      '/api/payout-accounts/u1/default',
    ]);
    // One GET for the first load and a second because the successful change invalidates the list.
    expect(sent(view.server, 'GET /api/payout-accounts')).toHaveLength(2);
  });

  // Each row gives the button pressed in the dialog and the number of DELETE requests expected
  // from it.
  it.each<[string, string, number]>([
    ['"Keep" removes nothing', 'Keep', 0],
    ['"Remove" removes it', 'Remove', 1],
  ])('asks before removing: %s', async (_case, answer, removals) => {
    const view = openAccounts();
    // Scripted for both rows, so with "Keep" the count of 0 comes from the answer given and not
    // from a missing reply.
    view.server.reply('DELETE /api/payout-accounts/b1', 204, {});
    await allAnswered(view.server);
    fireEvent.click(onTop().getByRole('button', { name: 'Remove •••• 2222' }));
    await allAnswered(view.server);
    // The question must name the account, so the user can tell which one is about to go.
    expect(
      topOverlay().getByText('•••• 2222 will no longer be available for payouts.'),
    ).toBeInTheDocument();
    fireEvent.click(topOverlay().getByRole('button', { name: answer }));
    await allAnswered(view.server);
    expect(sent(view.server, 'DELETE /api/payout-accounts/b1')).toHaveLength(removals);
  });

  it('shows the server’s message when a removal fails', async () => {
    const view = openAccounts();
    // The 409 carries its own error text, and that text must reach the toast in place of the
    // page's general removal message.
    view.server.reply('DELETE /api/payout-accounts/b1', 409, { error: 'A payout is pending' });
    await allAnswered(view.server);
    fireEvent.click(onTop().getByRole('button', { name: 'Remove •••• 2222' }));
    await allAnswered(view.server);
    fireEvent.click(topOverlay().getByRole('button', { name: 'Remove' }));
    await allAnswered(view.server);
    expect(toastText()).toBe('A payout is pending');
  });

  it('adds a bank account: digits only in the number, texts trimmed, empty options left out', async () => {
    const view = openAccounts([]);
    view.server.reply('POST /api/payout-accounts', 200, { id: 'b9', type: 'bank' });
    await allAnswered(view.server);
    fireEvent.click(onTop().getByRole('button', { name: 'Add payout account' }));
    await allAnswered(view.server);
    const sheet = topOverlay();
    fireEvent.input(sheet.getByLabelText('Account holder name'), {
      target: { value: ' Asha Rao ' },
    });
    // Letters and the dash are dropped as the value is entered: 12ab34-56 becomes 123456.
    fireEvent.input(sheet.getByLabelText('Account number'), { target: { value: '12ab34-56' } });
    expect(sheet.getByLabelText('Account number')).toHaveValue('123456');
    // A refused key leaves the text as it was, though nothing else changed.
    await userEvent.type(sheet.getByLabelText('Account number'), 'x');
    expect(sheet.getByLabelText('Account number')).toHaveValue('123456');
    fireEvent.input(sheet.getByLabelText('IFSC code'), { target: { value: 'HDFC0001234 ' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Save bank account' }));
    await allAnswered(view.server);
    // Compares the whole body, so a field left blank must not turn up as an empty string. The
    // spaces around the name and after the IFSC code are gone by this point.
    expect(sent(view.server, 'POST /api/payout-accounts').map((r) => r.body)).toEqual([
      { type: 'bank', account_name: 'Asha Rao', account_number: '123456', ifsc: 'HDFC0001234' },
    ]);
    // A successful save closes the sheet, leaving no dialog open.
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(0);
  });

  it('keeps the sheet and what was typed when the server refuses the account', async () => {
    const view = openAccounts([]);
    view.server.reply('POST /api/payout-accounts', 400, { error: 'IFSC looks wrong' });
    await allAnswered(view.server);
    fireEvent.click(onTop().getByRole('button', { name: 'Add payout account' }));
    await allAnswered(view.server);
    fireEvent.input(topOverlay().getByLabelText('IFSC code'), { target: { value: 'BAD' } });
    fireEvent.click(topOverlay().getByRole('button', { name: 'Save bank account' }));
    await allAnswered(view.server);
    // The refusal is looked for inside the sheet, next to the form, and not in a toast.
    expect(topOverlay().getByRole('alert')).toHaveTextContent('IFSC looks wrong');
    // The typed code survives the refusal, so the user can correct it without starting over.
    expect(topOverlay().getByLabelText('IFSC code')).toHaveValue('BAD');
  });
});
