/*
 * Lists the operators' accounts from a polled request and lets an owner add one or disable one.
 * Creating and disabling go through the same page action, so they share its busy state and one
 * outcome line. Disabling takes two clicks: the first stores the operator's id, which swaps that
 * row's button for a confirming pair, and the second sends the request. After either change
 * succeeds, changed is called so the console's data can follow.
 */
import { useState } from 'react';
import { usePageAction } from '@/core/ui/use-page-action';
import type { OperatorRole } from '../data/operator-account';
import card from '../ui/card.module.css';
import { DetailPair } from '../ui/detail-pair';
import { OutcomeLine, type Outcome } from '../ui/outcome-line';
import { ConsoleButton } from '../ui/console-button';
import { useConsole } from '../ui/console-context';
import { formatIst } from '../ui/console-format';
import form from '../ui/form.module.css';
import { PolledView } from '../ui/polled-view';
import { SelectField, TextField } from '../ui/text-field';
import { usePolled } from '../ui/use-polled';

/**
 * Words for the list below. It is indexed by the role of each account, so a new role needs an
 * entry here as well as in the options.
 */
const roleWords = { owner: 'Owner', reviewer: 'Reviewer' } as const;

/**
 * Pairs of value and label in the order the select shows them. The first is also the role the form
 * starts with.
 */
const roleOptions: readonly (readonly [OperatorRole, string])[] = [
  ['reviewer', 'Reviewer'],
  ['owner', 'Owner'],
];

/** Owners create operators' accounts and take them away. */
export function OperatorsPage() {
  const { api, changed } = useConsole();
  // The request takes no parameters, so a fixed key is enough to name it.
  const operators = usePolled(() => api.operators(), 'operators');
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  // Starts at the role with fewer rights, so making an owner takes a deliberate choice. It is not
  // reset after a creation, so the next account starts with the role used last.
  const [role, setRole] = useState<OperatorRole>('reviewer');
  const [said, setSaid] = useState<Outcome | null>(null);
  // Disabling cannot be undone, so it asks once more.
  const [disabling, setDisabling] = useState<string | null>(null);
  // One action serves the form and every row. While it runs, the create button and an open
  // confirming button both show as busy, and a failure to disable is reported in the form's
  // outcome line at the top, not in the row.
  const action = usePageAction({
    onStart: () => setSaid(null),
    onError: (text) => setSaid({ text, error: true }),
    fallbackMessage: 'That did not work. Try again.',
    oneAtATime: true,
  });

  // The name loses its outer spaces before it is sent, but the password goes exactly as typed,
  // since a space may be part of it.
  const create = () =>
    void action.run(() => api.createOperator(name.trim(), password, role), {
      // The name here is the one from the render that submitted the form, so clearing the field
      // does not affect the text: " Mira " reads "Mira can sign in now." Name and password are
      // cleared only on success.
      onSuccess: () => {
        setSaid({ text: `${name.trim()} can sign in now.`, error: false });
        setName('');
        setPassword('');
        changed();
      },
    });

  return (
    <section aria-labelledby="operators-title">
      <h2 id="operators-title" className={card.title}>
        Operators
      </h2>
      <form
        className={`${card.card} ${card.section}`}
        aria-label="New operator"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // drop what was typed.
          event.preventDefault();
          create();
        }}
      >
        <h3 className={card.subtitle}>New operator</h3>
        <div className={form.grid}>
          <TextField label="Name" value={name} onChange={setName} autoComplete="off" required />
          <TextField
            label="Password (10 characters or more)"
            type="password"
            value={password}
            onChange={setPassword}
            autoComplete="new-password"
            required
          />
          <SelectField label="Role" value={role} onChange={setRole} options={roleOptions} />
          <ConsoleButton type="submit" busy={action.busy}>
            Create operator
          </ConsoleButton>
        </div>
        <p className={form.hint}>
          Reviewers approve and reject. Owners also edit the configuration, send messages to every
          user and manage operators.
        </p>
        <OutcomeLine outcome={said} />
      </form>
      <PolledView value={operators}>
        {(list) =>
          list.length === 0 ? (
            <p className={card.empty}>No operators yet: the admin token alone opens the console.</p>
          ) : (
            <ul className={`${card.list} ${card.wide}`}>
              {list.map((operator) => (
                <li key={operator.id} className={card.card}>
                  <strong>{operator.name}</strong> · {roleWords[operator.role]}
                  <dl className={card.pairs}>
                    <dt>Created</dt>
                    <dd>
                      {formatIst(operator.createdAt)} by {operator.createdBy}
                    </dd>
                    {operator.disabledAt && (
                      <DetailPair label="Disabled">{formatIst(operator.disabledAt)}</DetailPair>
                    )}
                  </dl>
                  {!operator.disabledAt &&
                    (disabling === operator.id ? (
                      <div className={form.row}>
                        <ConsoleButton
                          kind="danger"
                          size="small"
                          busy={action.busy}
                          onClick={() =>
                            void action.run(() => api.disableOperator(operator.id), {
                              // Closes the confirmation only once the account is disabled. After a
                              // failure the stored id stays, so the confirming pair remains open
                              // for another try or for "Keep". Only one id is stored, so asking to
                              // disable a second operator closes the question on the first. No
                              // success text is set: the row itself shows the change, with its
                              // disabled date and no button, once the list has loaded again.
                              onSuccess: () => {
                                setDisabling(null);
                                changed();
                              },
                            })
                          }
                        >
                          {`Disable ${operator.name} for good`}
                        </ConsoleButton>
                        <ConsoleButton
                          kind="secondary"
                          size="small"
                          onClick={() => setDisabling(null)}
                        >
                          Keep
                        </ConsoleButton>
                      </div>
                    ) : (
                      <ConsoleButton
                        kind="danger"
                        size="small"
                        label={`Disable ${operator.name}`}
                        onClick={() => setDisabling(operator.id)}
                      >
                        Disable
                      </ConsoleButton>
                    ))}
                </li>
              ))}
            </ul>
          )
        }
      </PolledView>
    </section>
  );
}
