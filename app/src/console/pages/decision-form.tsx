/*
 * Collects an operator's decision on one queue item and sends it through the console's API. A
 * click on either button goes to decide, which checks the fields that decision needs and stops
 * with an error beside them if one is blank. Otherwise the shared page action sends the item, note
 * and UTR. Success calls the context's changed, while a failure becomes the form's error, and a
 * 409 is also reported to the parent.
 */
import { useId, useState } from 'react';
import { ApiException } from '@/core/network/api-exception';
import { usePageAction } from '@/core/ui/use-page-action';
import type { QueueItem } from '../data/queue-item';
import { ConsoleButton } from '../ui/console-button';
import { useConsole } from '../ui/console-context';
import form from '../ui/form.module.css';
import styles from './decision-form.module.css';

export interface DecisionFormProps {
  item: QueueItem;
  /** Told of a refusal, so the row can stay in sight with it (another operator decided first). */
  onRefused: (message: string) => void;
}

/**
 * Approve or reject in place, with a note. A rejection needs the note, which
 * the user reads as the reason; a sale is approved as paid out, with the
 * payout's UTR.
 */
export function DecisionForm({ item, onRefused }: DecisionFormProps) {
  const { api, changed } = useConsole();
  const [note, setNote] = useState('');
  const [utr, setUtr] = useState('');
  // One error is held at a time, so a new one replaces the last. The field says which input is
  // marked invalid; 'form' matches neither input, so a failed request shows its text without
  // blaming a field.
  const [error, setError] = useState<{ field: 'note' | 'utr' | 'form'; text: string } | null>(null);
  const action = usePageAction({
    onStart: () => setError(null),
    onError: (text) => setError({ field: 'form', text }),
    // Turns a failure into the text to show. The server's own message is used for an ApiException,
    // and anything else, such as a programming error, gets the general sentence. A 409 has a side
    // effect too: the parent receives the same message.
    describeFailure: (failure) => {
      if (!(failure instanceof ApiException)) return 'Could not save the decision. Try again.';
      // Decided already, by someone else or at another moment: nothing is left to decide here.
      if (failure.statusCode === 409) onRefused(failure.message);
      return failure.message;
    },
    oneAtATime: true,
  });
  // Generated ids keep labels and error references apart when a list shows several of these forms
  // at once.
  const ids = { note: useId(), utr: useId(), error: useId() };
  const isSale = item.queue === 'sales';

  // The checks depend on the button: rejecting a sale needs a note but no UTR, and approving one
  // needs a UTR but no note. Approving in another queue needs neither.
  const decide = (approve: boolean) => {
    // Trimming serves only the check, so a note of three spaces counts as blank, while a note that
    // passes is handed over as typed.
    if (!approve && note.trim() === '') {
      setError({ field: 'note', text: 'Write the reason for the rejection: the user sees it.' });
      return;
    }
    if (approve && isSale && utr.trim() === '') {
      setError({ field: 'utr', text: 'Enter the UTR of the payout before marking it paid out.' });
      return;
    }
    // The lists are told to reload only on success. After a failure the note and UTR stay in
    // state, so the operator can try again without retyping.
    void action.run(() => api.decide(item, approve, note, utr), { onSuccess: changed });
  };

  // Returns undefined instead of false so that React leaves the attribute out altogether.
  const invalid = (field: 'note' | 'utr') => (error?.field === field ? true : undefined);
  return (
    <form className={styles.form} onSubmit={(event) => event.preventDefault()}>
      {isSale && (
        <label className={form.field} htmlFor={ids.utr}>
          Payout UTR
          <input
            id={ids.utr}
            className={form.input}
            value={utr}
            onChange={(event) => setUtr(event.target.value)}
            autoComplete="off"
            aria-invalid={invalid('utr')}
            aria-describedby={error ? ids.error : undefined}
          />
        </label>
      )}
      <label className={form.field} htmlFor={ids.note}>
        Note (a rejection needs the reason, which the user sees)
        <textarea
          id={ids.note}
          className={form.textarea}
          value={note}
          maxLength={500}
          onChange={(event) => setNote(event.target.value)}
          aria-invalid={invalid('note')}
          aria-describedby={error ? ids.error : undefined}
        />
      </label>
      {error && (
        <p id={ids.error} className={form.error} role="alert">
          {error.text}
        </p>
      )}
      <div className={styles.actions}>
        <ConsoleButton onClick={() => decide(true)} busy={action.busy}>
          {isSale ? 'Paid out' : 'Approve'}
        </ConsoleButton>
        <ConsoleButton kind="danger" onClick={() => decide(false)} disabled={action.busy}>
          Reject
        </ConsoleButton>
      </div>
    </form>
  );
}
