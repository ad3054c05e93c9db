import card from './card.module.css';
import form from './form.module.css';

/** What the last action of a form came to: a failure is an alert, a success a status. */
export interface Outcome {
  text: string;
  error: boolean;
}

export function OutcomeLine({ outcome }: { outcome: Outcome | null }) {
  if (!outcome) return null;
  return (
    <p
      className={outcome.error ? form.error : card.muted}
      role={outcome.error ? 'alert' : 'status'}
    >
      {outcome.text}
    </p>
  );
}
