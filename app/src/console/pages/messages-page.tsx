/*
 * Sends a titled message to one phone number or to all users, and mirrors the text in a preview
 * while it is being typed. The form fields live in local state, which both the preview and send
 * read. Submitting runs send through a single page action, whose result, good or bad, lands in the
 * same outcome line. The choice of everyone is offered to owners only, and ticking it hides the
 * phone field.
 */
import { useId, useState } from 'react';
import { usePageAction } from '@/core/ui/use-page-action';
import card from '../ui/card.module.css';
import { OutcomeLine, type Outcome } from '../ui/outcome-line';
import { ConsoleButton } from '../ui/console-button';
import { useConsole } from '../ui/console-context';
import { formatIst } from '../ui/console-format';
import form from '../ui/form.module.css';
import { useNow } from '../ui/use-now';
import { TextField } from '../ui/text-field';
import styles from './messages-page.module.css';

/** Writes to one user's inbox, or (owners) to everyone's, with a preview of how it shows. */
export function MessagesPage() {
  const { api, operator, changed } = useConsole();
  // Gives the preview the time it shows under the message.
  const now = useNow();
  const [everyone, setEveryone] = useState(false);
  // Kept while the box for everyone is ticked, because only the field is taken away. Unticking it
  // brings the number back.
  const [phone, setPhone] = useState('');
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  // Null means there is nothing to report. Each new attempt clears it first, so an old result is
  // not read as the answer to the new one.
  const [said, setSaid] = useState<Outcome | null>(null);
  const action = usePageAction({
    onStart: () => setSaid(null),
    onError: (text) => setSaid({ text, error: true }),
    fallbackMessage: 'Could not send the message. Try again.',
    oneAtATime: true,
  });
  const ids = { everyone: useId(), body: useId(), heading: useId() };
  // A null phone stands for every user. It has to be chosen here, since a number typed before the
  // box was ticked is still in state and would otherwise be sent.
  const send = () =>
    void action.run(() => api.sendMessage(everyone ? null : phone, title, body), {
      // The API resolves to the number of users reached: 1 gives "Sent to 1 user." and both 0 and
      // 25 give "users".
      onSuccess: (sent) => {
        setSaid({ text: `Sent to ${sent} user${sent === 1 ? '' : 's'}.`, error: false });
        // Only a success empties the title and message, so a failed attempt can be sent again as
        // it stands. The phone number and the choice of everyone are left for the next message.
        setTitle('');
        setBody('');
        changed();
      },
    });

  return (
    <section aria-labelledby={ids.heading}>
      <h2 id={ids.heading} className={card.title}>
        Messages
      </h2>
      <div className={styles.layout}>
        <form
          className={`${card.card} ${card.section}`}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page again,
            // losing the state. The event comes only after the browser's check of the required
            // fields.
            event.preventDefault();
            send();
          }}
        >
          {operator.role === 'owner' && (
            <label className={form.check} htmlFor={ids.everyone}>
              <input
                id={ids.everyone}
                type="checkbox"
                checked={everyone}
                onChange={(event) => setEveryone(event.target.checked)}
              />
              Send to every user
            </label>
          )}
          {!everyone && (
            <TextField
              label="The user’s phone number"
              inputMode="tel"
              value={phone}
              onChange={setPhone}
              required
            />
          )}
          <TextField label="Title" value={title} onChange={setTitle} maxLength={120} required />
          <label className={form.field} htmlFor={ids.body}>
            Message
            <textarea
              id={ids.body}
              className={form.textarea}
              value={body}
              maxLength={2000}
              onChange={(event) => setBody(event.target.value)}
              required
            />
          </label>
          <OutcomeLine outcome={said} />
          <div>
            <ConsoleButton type="submit" busy={action.busy}>
              {everyone ? 'Send to everyone' : 'Send'}
            </ConsoleButton>
          </div>
        </form>
        <section aria-label="Preview in the app">
          <h3 className={card.subtitle}>How it shows in the app</h3>
          <div className={styles.preview}>
            <span className={styles.previewTitle}>{title || 'Title'}</span>
            <p className={styles.previewBody}>{body || 'The message appears here.'}</p>
            <span className={card.muted}>{formatIst(new Date(now).toISOString())}</span>
          </div>
        </section>
      </div>
    </section>
  );
}
