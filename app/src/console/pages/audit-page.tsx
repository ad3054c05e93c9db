/*
 * Shows the audit log behind a filter form and exports it as CSV. Typing changes `draft` alone;
 * submitting copies it to `query`, and both the polled list and the export read `query`. The
 * export's text goes from `api.auditCsv` to `download`, while its failure message lands in
 * `error`. The list itself is shown through `PolledView`.
 */
import { useState } from 'react';
import { usePageAction } from '@/core/ui/use-page-action';
import type { AuditQuery } from '../data/console-api';
import card from '../ui/card.module.css';
import { DetailPair } from '../ui/detail-pair';
import { ConsoleButton } from '../ui/console-button';
import { useConsole } from '../ui/console-context';
import { actionWord, formatIst, formatPoints, formatRupees } from '../ui/console-format';
import form from '../ui/form.module.css';
import { PolledView } from '../ui/polled-view';
import { SelectField, TextField } from '../ui/text-field';
import { usePolled } from '../ui/use-polled';

/**
 * The first value is empty so that 'Any' equals the blank filter, which `queryString` leaves out
 * of the request; the other values are sent as they stand.
 */
const actionOptions = [
  ['', 'Any'],
  ['purchase', 'Purchases'],
  ['sale', 'Sales'],
  ['redeem', 'Redeems'],
  ['claim', 'Claims'],
  ['message', 'Messages'],
  ['config', 'Configuration'],
  ['operator', 'Operators'],
  ['user', 'Users'],
] as const;

/** Hands a text to the browser as a file to save or open. */
function download(text: string, name: string): void {
  // The object URL keeps the Blob in memory until it is revoked, hence the timer at the end.
  const url = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  // The link need not be added to the page: a click from code is enough to start the download
  // under the given name.
  link.click();
  // Revoking at once could take the URL away before the browser has read it, so it is held for 10
  // seconds.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** Who did what and when, newest first, filtered, and exported as CSV. */
export function AuditPage() {
  const { api } = useConsole();
  const empty: AuditQuery = { actor: '', action: '', from: '', to: '' };
  const [draft, setDraft] = useState(empty);
  const [query, setQuery] = useState(empty);
  const [error, setError] = useState<string | null>(null);
  // The key carries the applied query, so submitting new filters changes it and typing does not.
  const entries = usePolled(() => api.audit(query), `audit:${JSON.stringify(query)}`);
  const exporting = usePageAction({
    onStart: () => setError(null),
    onError: setError,
    fallbackMessage: 'Could not export the log. Try again.',
  });
  // Returns a setter for one field, and the spread keeps the other three: `set('actor')('ann')`
  // changes `actor` and leaves the action and dates alone.
  const set = (field: keyof AuditQuery) => (value: string) =>
    setDraft({ ...draft, [field]: value });

  return (
    <section aria-labelledby="audit-title">
      <h2 id="audit-title" className={card.title}>
        Audit log
      </h2>
      <form
        role="search"
        className={`${form.grid} ${card.section}`}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // filters.
          event.preventDefault();
          setQuery(draft);
        }}
      >
        <TextField label="Who" value={draft.actor} onChange={set('actor')} />
        <SelectField
          label="Action"
          value={draft.action}
          onChange={set('action')}
          options={actionOptions}
        />
        <TextField label="From (IST)" type="date" value={draft.from} onChange={set('from')} />
        <TextField label="To (IST)" type="date" value={draft.to} onChange={set('to')} />
        <ConsoleButton type="submit">Show</ConsoleButton>
        <ConsoleButton
          kind="secondary"
          busy={exporting.busy}
          onClick={() =>
            void exporting.run(() => api.auditCsv(query), {
              // The text was asked for with `query`, so edits in the form that were not submitted
              // yet do not affect the file.
              onSuccess: (text) => download(text, 'tessary-audit.csv'),
            })
          }
        >
          Export CSV
        </ConsoleButton>
      </form>
      {error && (
        <p className={form.error} role="alert">
          {error}
        </p>
      )}
      <PolledView value={entries}>
        {(list) =>
          list.length === 0 ? (
            <p className={card.empty}>No entries match.</p>
          ) : (
            <ul className={card.list} aria-label="Audit entries">
              {list.map((entry) => (
                <li key={entry.id} className={card.card}>
                  <strong>{entry.actor}</strong> · {actionWord(entry.action)}
                  {entry.amount !== null &&
                    ` · ${entry.unit === 'inr' ? formatRupees(entry.amount) : formatPoints(entry.amount)}`}
                  <dl className={card.pairs}>
                    <dt>When</dt>
                    <dd>{formatIst(entry.at)}</dd>
                    <DetailPair label="Target">{entry.targetId}</DetailPair>
                    <DetailPair label="Note">{entry.note}</DetailPair>
                    {entry.details.map(([key, value]) => (
                      <DetailPair key={key} label={key}>
                        {value}
                      </DetailPair>
                    ))}
                    <dt>From</dt>
                    <dd>{entry.address}</dd>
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
