/*
 * Renders the decision form against a real ConsoleApi and ConsoleClient whose fetch belongs to a
 * fake server, so the tests see both what the operator reads and what would go over the network.
 * Each test calls setUp, registers a reply if a request is expected, acts as a user would, and
 * then checks the alert, the recorded requests and the two callbacks.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeServer } from '@/testing/fake-server';
import { ConsoleApi } from '../data/console-api';
import { ConsoleClient } from '../data/console-client';
import { queueItemFromJson, type QueueName } from '../data/queue-item';
import { ConsoleContext } from '../ui/console-context';
import { DecisionForm } from './decision-form';

/**
 * Everything is built anew on each call, so no request or callback count carries over between
 * tests. The queue decides whether the UTR field exists and what the approving button is called.
 */
function setUp(queue: QueueName) {
  const server = new FakeServer();
  const changed = vi.fn();
  const onRefused = vi.fn();
  // The id ends up in the request path, which is why the replies below are registered under o1.
  const item = queueItemFromJson({ queue, id: 'o1', code: 'B1', status: 'pending' });
  render(
    <ConsoleContext.Provider
      value={{
        api: new ConsoleApi(
          new ConsoleClient({ baseUrl: 'https://wallet.test', fetch: server.fetch }),
        ),
        operator: { name: 'Asha', role: 'reviewer', gatewaySimulator: false },
        version: 0,
        changed,
      }}
    >
      <DecisionForm item={item} onRefused={onRefused} />
    </ConsoleContext.Provider>,
  );
  return { server, changed, onRefused };
}

describe('DecisionForm', () => {
  it('asks for the reason of a rejection and the UTR of a payout before sending anything', async () => {
    const { server } = setUp('sales');
    await userEvent.click(screen.getByRole('button', { name: 'Reject' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Write the reason for the rejection');
    expect(screen.getByLabelText(/^Note/)).toHaveAttribute('aria-invalid', 'true');
    // Approving skips the note check, and the new error replaces the old one. getByRole would
    // throw if both alerts were on the page.
    await userEvent.click(screen.getByRole('button', { name: 'Paid out' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter the UTR of the payout');
    // Both clicks must return before the action runs, so the server has recorded nothing.
    expect(server.requests).toEqual([]);
  });

  it('sends a sale as paid out with its UTR and note, then has the lists load again', async () => {
    const { server, changed } = setUp('sales');
    server.reply('POST /admin/api/point-orders/o1/approve', 200, { ok: true });
    // The spaces are typed on purpose: the form passes the UTR on as typed, and the body must
    // still hold 'UTR77'.
    await userEvent.type(screen.getByLabelText('Payout UTR'), ' UTR77 ');
    await userEvent.type(screen.getByLabelText(/^Note/), 'Paid by NEFT');
    await userEvent.click(screen.getByRole('button', { name: 'Paid out' }));
    // The callback comes only after a successful reply, so once it has been called the request is
    // there to inspect.
    await vi.waitFor(() => expect(changed).toHaveBeenCalled());
    expect(server.requests[0]?.body).toEqual({ note: 'Paid by NEFT', utr: 'UTR77' });
  });

  it('tells who decided first when another operator won the race', async () => {
    const { server, onRefused, changed } = setUp('claims');
    server.reply('POST /admin/api/claims/o1/approve', 409, { error: 'Already decided by Ravi' });
    await userEvent.click(screen.getByRole('button', { name: 'Approve' }));
    // The refusal arrives asynchronously, so findByRole waits for the alert, where getByRole would
    // look just once.
    expect(await screen.findByRole('alert')).toHaveTextContent('Already decided by Ravi');
    expect(onRefused).toHaveBeenCalledWith('Already decided by Ravi');
    expect(changed).not.toHaveBeenCalled();
  });
});
