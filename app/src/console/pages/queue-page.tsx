/*
 * Shows a queue, or a search across all of them, as a polled list of cards under a filter form.
 * Edits go into a draft, and submitting copies the draft into the query that the request uses.
 * Each refusal is remembered with its item, so the row can be shown beside its message even after
 * the fetched list no longer contains it. A longer list comes from raising the query's limit, not
 * from fetching a separate page.
 */
import { useId, useState } from 'react';
import type { QueueQuery } from '../data/console-api';
import type { QueueItem, QueueName } from '../data/queue-item';
import card from '../ui/card.module.css';
import { ConsoleButton } from '../ui/console-button';
import { useConsole } from '../ui/console-context';
import form from '../ui/form.module.css';
import { PolledView } from '../ui/polled-view';
import { SelectField, TextField } from '../ui/text-field';
import { useNow } from '../ui/use-now';
import { usePolled } from '../ui/use-polled';
import { QueueCard } from './queue-card';
import styles from './queue-page.module.css';

/**
 * The Record type makes the compiler ask for a title whenever a queue is added.
 */
const titles: Record<QueueName | 'all', string> = {
  purchases: 'Purchases',
  sales: 'Sales (payouts)',
  redeems: 'Redeems',
  claims: 'Claims',
  all: 'Search every queue',
};

/**
 * Both the starting limit and the step by which it grows: 50, then 100, then 150.
 */
const pageSize = 50;

/**
 * Pairs of the value sent in the query and the label shown. 'all' is where a search starts, since
 * a searched order may have been decided long ago.
 */
const statusOptions = [
  ['pending', 'Pending'],
  ['approved', 'Approved'],
  ['rejected', 'Rejected'],
  ['cancelled', 'Cancelled'],
  ['all', 'All'],
] as const;

const orderOptions = [
  ['oldest', 'Oldest first'],
  ['newest', 'Newest first'],
] as const;

export interface QueuePageProps {
  queue: QueueName | 'all';
}

/** One queue (or, for "all", a search across them), oldest first, filtered, deciding in place. */
export function QueuePage({ queue }: QueuePageProps) {
  const { api } = useConsole();
  const searching = queue === 'all';
  // The filters in force. Dates and amounts stay as typed strings, with an empty string for a
  // filter left blank. The starting status is chosen on the first render only.
  const [query, setQuery] = useState<QueueQuery>({
    status: searching ? 'all' : 'pending',
    from: '',
    to: '',
    min: '',
    max: '',
    q: '',
    order: 'oldest',
    limit: pageSize,
  });
  // What the fields show and edit. Keeping it apart from the query means that typing "500" into an
  // amount does not start a request for 5, 50 and 500.
  const [draft, setDraft] = useState(query);
  // Rows another operator decided while this one was deciding, kept in sight with the answer.
  const [refused, setRefused] = useState<Map<string, { item: QueueItem; message: string }>>(
    () => new Map(),
  );
  // Spells out the queue and the whole query, the limit included, so any change of filter or
  // length gives another key.
  const key = `${queue}:${JSON.stringify(query)}`;
  const rows = usePolled(() => api.queue(queue, query), key);
  const titleId = useId();
  // Makes a change handler for one field: set('min') returns a function that puts its argument
  // into draft.min and keeps the rest. The type parameter ties the value to the field, so an order
  // cannot be given to the status.
  const set =
    <K extends keyof QueueQuery>(field: K) =>
    (value: QueueQuery[K]) =>
      setDraft({ ...draft, [field]: value });
  const now = useNow();

  return (
    <section aria-labelledby={titleId}>
      <h2 id={titleId} className={card.title}>
        {titles[queue]}
      </h2>
      <form
        className={styles.filters}
        role="search"
        onSubmit={(event) => {
          event.preventDefault();
          // Applying filters starts again at 50 rows, however far the previous list had been
          // extended.
          setQuery({ ...draft, limit: pageSize });
        }}
      >
        <div className={form.grid}>
          <TextField
            label="Phone, order code, reference or UTR"
            value={draft.q}
            onChange={set('q')}
          />
          <SelectField
            label="Status"
            value={draft.status}
            onChange={set('status')}
            options={statusOptions}
          />
          <ConsoleButton type="submit">{searching ? 'Search' : 'Show'}</ConsoleButton>
        </div>
        <details className={styles.more}>
          <summary>Dates, amounts and order</summary>
          <div className={form.grid}>
            <TextField label="From (IST)" type="date" value={draft.from} onChange={set('from')} />
            <TextField label="To (IST)" type="date" value={draft.to} onChange={set('to')} />
            <TextField
              label="At least ₹"
              inputMode="decimal"
              value={draft.min}
              onChange={set('min')}
            />
            <TextField
              label="At most ₹"
              inputMode="decimal"
              value={draft.max}
              onChange={set('max')}
            />
            <SelectField
              label="Order"
              value={draft.order}
              onChange={set('order')}
              options={orderOptions}
            />
          </div>
        </details>
      </form>
      <PolledView value={rows}>
        {(items) => {
          // Adds the refused rows that the latest fetch lacks, after the fetched ones. With o2 and
          // o3 fetched and o1 refused, the order is o2, o3, o1. If o1 is still among the fetched
          // rows, that newer copy is used and nothing is doubled; its message is looked up by id
          // either way.
          const shown = [
            ...items,
            ...[...refused.values()]
              .filter(({ item }) => !items.some((row) => row.id === item.id))
              .map(({ item }) => item),
          ];
          // A full fetch suggests there is more: 50 rows at a limit of 50 read "50+" and bring the
          // button, while 49 do neither. The test counts fetched rows only, because kept refusals
          // would distort it. "Show more" extends the query and not the draft, so edits not yet
          // submitted stay out of it. Recording a refusal copies the Map, since React ignores a
          // state update that hands back the same object.
          return (
            <>
              <p className={styles.summary} aria-live="polite">
                {shown.length === 0
                  ? 'Nothing here.'
                  : `${shown.length}${items.length === query.limit ? '+' : ''} shown, updated every 10 seconds.`}
              </p>
              {shown.length > 0 && (
                <ul className={`${card.list} ${card.wide}`}>
                  {shown.map((item) => (
                    <QueueCard
                      key={`${item.queue}:${item.id}`}
                      item={item}
                      now={now}
                      refused={refused.get(item.id)?.message ?? null}
                      onRefused={(message) =>
                        setRefused((before) => new Map(before).set(item.id, { item, message }))
                      }
                    />
                  ))}
                </ul>
              )}
              {items.length === query.limit && (
                <div className={styles.more}>
                  <ConsoleButton
                    kind="secondary"
                    onClick={() => setQuery({ ...query, limit: query.limit + pageSize })}
                  >
                    Show more
                  </ConsoleButton>
                </div>
              )}
            </>
          );
        }}
      </PolledView>
    </section>
  );
}
