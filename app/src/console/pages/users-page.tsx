/*
 * Draws the user search: a form whose submitted text becomes the query of a polled list, with each
 * match on a card that links to that user's page. Typing changes only the draft; submitting copies
 * it into the query, which changes the polling key and so starts a fresh load. Until that load
 * answers, the spinner stands in for the list.
 */
import { useId, useState } from 'react';
import card from '../ui/card.module.css';
import { DetailPair } from '../ui/detail-pair';
import { ConsoleButton } from '../ui/console-button';
import { useConsole } from '../ui/console-context';
import { formatIst, formatPoints } from '../ui/console-format';
import { hrefOf } from '../ui/console-route';
import form from '../ui/form.module.css';
import { PolledView } from '../ui/polled-view';
import { usePolled } from '../ui/use-polled';

/** Users, newest first, found by phone or name; each opens their own page. */
export function UsersPage() {
  const { api } = useConsole();
  const [draft, setDraft] = useState('');
  const [q, setQ] = useState('');
  // The query is part of the key, and usePolled reports loading while its stored key differs, so
  // rows of the previous search never appear under a new one. Submitting the same text again
  // leaves the key as it was and starts no extra load.
  const users = usePolled(() => api.users(q), `users:${q}`);
  // Used as it is for the input and with a suffix for the heading that names the section.
  const id = useId();
  return (
    <section aria-labelledby={`${id}-title`}>
      <h2 id={`${id}-title`} className={card.title}>
        Users
      </h2>
      <form
        role="search"
        className={`${form.row} ${card.section}`}
        onSubmit={(event) => {
          // Otherwise the browser would submit the form itself and load the page anew, losing the
          // state held here.
          event.preventDefault();
          setQ(draft);
        }}
      >
        <label className={form.field} htmlFor={id}>
          Phone or name
          <input
            id={id}
            className={form.input}
            value={draft}
            onChange={(event) => setDraft(event.target.value)}
          />
        </label>
        <ConsoleButton type="submit">Find</ConsoleButton>
      </form>
      <PolledView value={users}>
        {(list) =>
          list.length === 0 ? (
            <p className={card.empty}>No user matches.</p>
          ) : (
            <ul className={`${card.list} ${card.wide}`}>
              {list.map((user) => (
                <li key={user.id} className={card.card}>
                  <a href={hrefOf({ page: 'user', id: user.id })}>
                    <strong>{user.phone}</strong>
                  </a>
                  {user.name && ` · ${user.name}`}
                  <dl className={card.pairs}>
                    <dt>Balance</dt>
                    <dd>{formatPoints(user.balance)}</dd>
                    <dt>Joined</dt>
                    <dd>{formatIst(user.createdAt)}</dd>
                    <dt>PIN</dt>
                    <dd>{user.pinSet ? 'Set' : 'Not set'}</dd>
                    <DetailPair label="Invited by">{user.inviterPhone}</DetailPair>
                  </dl>
                </li>
              ))}
            </ul>
          )
        }
      </PolledView>
    </section>
  );
}
