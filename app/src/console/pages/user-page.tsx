/*
 * Loads one user by id, polls for changes and lays out the account, PIN, sessions, team, payout
 * accounts, orders and ledger. UserPage does the loading and hands the detail to UserView, which
 * does the rest. The two actions, unlocking the PIN and signing the user out everywhere, go
 * through a shared helper that reports the result above the sections and then calls changed. Links
 * to the inviter and members lead to the same page for another id.
 */
import { useState } from 'react';
import { usePageAction } from '@/core/ui/use-page-action';
import { humanizeReason } from '@/core/utils/humanize-reason';
import type { UserDetail } from '../data/user-record';
import card from '../ui/card.module.css';
import { DetailPair } from '../ui/detail-pair';
import { OutcomeLine, type Outcome } from '../ui/outcome-line';
import { ConsoleButton } from '../ui/console-button';
import { useConsole } from '../ui/console-context';
import { formatIst, formatPoints, formatRupees } from '../ui/console-format';
import { hrefOf } from '../ui/console-route';
import form from '../ui/form.module.css';
import { PolledView } from '../ui/polled-view';
import { StatusBadge } from '../ui/status-badge';
import { usePolled } from '../ui/use-polled';

/** Everything about one user an operator needs, with the two things done on their behalf. */
export function UserPage({ id }: { id: string }) {
  const { api } = useConsole();
  // The id is part of the key, so following a link from user 7 to user 9 changes it from "user:7"
  // to "user:9" and the two are not taken for one request.
  const user = usePolled(() => api.user(id), `user:${id}`);
  // The view is a component of its own, so its hooks and helpers work with a loaded user and need
  // no checks for a missing one.
  return <PolledView value={user}>{(detail) => <UserView user={detail} />}</PolledView>;
}

/**
 * Takes its facts from the user prop and stores none of them, so newly polled data shows without
 * any copying. Only the outcome of the last action is local state.
 */
function UserView({ user }: { user: UserDetail }) {
  const { api, changed } = useConsole();
  // Null until an action ends. It sits under the heading, away from the buttons, because both of
  // them report here.
  const [said, setSaid] = useState<Outcome | null>(null);
  // Shared by the two buttons, which are both disabled while it is busy, so unlocking and signing
  // out cannot overlap.
  const action = usePageAction({
    // Removes the previous result first; otherwise "The PIN is unlocked." could still be read
    // while a sign-out is under way.
    onStart: () => setSaid(null),
    onError: (text) => setSaid({ text, error: true }),
    fallbackMessage: 'That did not work. Try again.',
    oneAtATime: true,
  });
  // Runs one request and, if it succeeds, shows the given sentence and asks for fresh data. The
  // handler joins two calls with a comma to stay a single expression; they run from left to right.
  // On failure neither happens, and the action's error text appears instead.
  const act = (send: () => Promise<void>, done: string) =>
    void action.run(send, { onSuccess: () => (setSaid({ text: done, error: false }), changed()) });
  // Wider than a lock alone: two wrong tries with no lock date also make it true, so an operator
  // can clear the count before the user is locked out. With no failures and no lock date there is
  // nothing to undo, and the unlock button is disabled.
  const locked = user.pin.lockedUntil !== null || user.pin.failures > 0;

  // The PIN text tests for a missing PIN first, then a lock, then falls back to the count of wrong
  // tries. "Last used" reads the first session, so it relies on the most recent one leading the
  // list. Order keys join kind and id, so equal ids of two kinds do not clash. An order's rupee
  // amount is left out only when it is null, so a zero still shows. In the ledger a plus is put
  // before positive changes: 50 gets one, while 0 and -50 are left to the formatter.
  return (
    <article aria-labelledby="user-title">
      <h2 id="user-title" className={card.title}>
        {user.phone}
        {user.name && ` · ${user.name}`}
      </h2>
      <OutcomeLine outcome={said} />
      <div className={`${card.list} ${card.wide} ${card.section}`}>
        <section className={card.card} aria-labelledby="user-account">
          <h3 id="user-account" className={card.subtitle}>
            Account
          </h3>
          <dl className={card.pairs}>
            <dt>Balance</dt>
            <dd>
              <strong>{formatPoints(user.balance)}</strong>
            </dd>
            <dt>Joined</dt>
            <dd>{formatIst(user.createdAt)}</dd>
            <dt>Referral code</dt>
            <dd>{user.referralCode}</dd>
            <DetailPair label="Registered from">{user.registeredFrom}</DetailPair>
          </dl>
        </section>
        <section className={card.card} aria-labelledby="user-pin">
          <h3 id="user-pin" className={card.subtitle}>
            PIN and sessions
          </h3>
          <dl className={card.pairs}>
            <dt>PIN</dt>
            <dd>
              {!user.pin.set
                ? 'Not set'
                : user.pin.lockedUntil
                  ? `Locked until ${formatIst(user.pin.lockedUntil)}`
                  : `Set, ${user.pin.failures} wrong tries`}
            </dd>
            <dt>Signed in</dt>
            <dd>
              {user.sessions.length === 0
                ? 'Nowhere'
                : `${user.sessions.length} device${user.sessions.length === 1 ? '' : 's'}, last used ${formatIst(user.sessions[0]?.lastUsedAt ?? null)}`}
            </dd>
          </dl>
          <div className={form.row}>
            <ConsoleButton
              kind="secondary"
              disabled={!locked || action.busy}
              onClick={() => act(() => api.unlockPin(user.id), 'The PIN is unlocked.')}
            >
              Unlock PIN
            </ConsoleButton>
            <ConsoleButton
              kind="danger"
              disabled={user.sessions.length === 0 || action.busy}
              onClick={() =>
                act(() => api.signOutEverywhere(user.id), 'The user is signed out everywhere.')
              }
            >
              Sign out everywhere
            </ConsoleButton>
          </div>
        </section>
        <section className={card.card} aria-labelledby="user-team">
          <h3 id="user-team" className={card.subtitle}>
            Team
          </h3>
          <dl className={card.pairs}>
            <dt>Invited by</dt>
            <dd>
              {user.inviter ? (
                <a href={hrefOf({ page: 'user', id: user.inviter.id })}>{user.inviter.phone}</a>
              ) : (
                'Nobody'
              )}
            </dd>
            <dt>Members</dt>
            <dd>
              {user.members.length === 0
                ? 'None'
                : user.members.map((member, index) => (
                    <span key={member.id}>
                      {index > 0 && ', '}
                      <a href={hrefOf({ page: 'user', id: member.id })}>
                        {member.phone}
                      </a> (level {member.level})
                    </span>
                  ))}
            </dd>
          </dl>
        </section>
        <section className={card.card} aria-labelledby="user-payout">
          <h3 id="user-payout" className={card.subtitle}>
            Payout accounts
          </h3>
          {user.payoutAccounts.length === 0 ? (
            <p className={card.muted}>None saved.</p>
          ) : (
            <ul>
              {user.payoutAccounts.map((account) => (
                <li key={account.id}>{account.text}</li>
              ))}
            </ul>
          )}
        </section>
      </div>
      <section className={card.section} aria-labelledby="user-orders">
        <h3 id="user-orders" className={card.subtitle}>
          Orders
        </h3>
        {user.orders.length === 0 ? (
          <p className={card.empty}>No orders yet.</p>
        ) : (
          <ul className={`${card.list} ${card.wide}`}>
            {user.orders.map((order) => (
              <li key={`${order.kind}:${order.id}`} className={card.card}>
                <strong>
                  {order.kind[0]?.toUpperCase()}
                  {order.kind.slice(1)} {order.code}
                </strong>{' '}
                <StatusBadge status={order.status} />
                <dl className={card.pairs}>
                  <dt>Amount</dt>
                  <dd>
                    {order.inrAmount !== null && `${formatRupees(order.inrAmount)} · `}
                    {formatPoints(order.points)}
                  </dd>
                  <dt>Sent</dt>
                  <dd>{formatIst(order.createdAt)}</dd>
                  <DetailPair label="Decided by">{order.decidedBy}</DetailPair>
                  <DetailPair label="Note">{order.note}</DetailPair>
                </dl>
              </li>
            ))}
          </ul>
        )}
      </section>
      <section className={card.section} aria-labelledby="user-ledger">
        <h3 id="user-ledger" className={card.subtitle}>
          Ledger
        </h3>
        {user.ledger.length === 0 ? (
          <p className={card.empty}>No entries yet.</p>
        ) : (
          <ul className={card.list}>
            {user.ledger.map((entry) => (
              <li key={entry.id} className={card.card}>
                <strong>
                  {entry.delta > 0 ? '+' : ''}
                  {formatPoints(entry.delta)}
                </strong>{' '}
                · {humanizeReason(entry.reason)} · balance {formatPoints(entry.balanceAfter)} ·{' '}
                <span className={card.muted}>{formatIst(entry.createdAt)}</span>
              </li>
            ))}
          </ul>
        )}
      </section>
    </article>
  );
}
