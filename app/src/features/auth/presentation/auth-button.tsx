import { Spinner } from '../../../core/theme/spinner';
import './auth-button.css';

export interface AuthButtonProps {
  label: string;
  busy: boolean;
  /** Without an action the button is shown disabled. */
  action?: () => void;
}

/**
 * The main action of an auth form. It is the form's submit button so that Enter in a field
 * runs it too. While busy or without an action it refuses presses but stays focusable
 * (`aria-disabled`, not `disabled`): the focus stays on it while its request runs.
 */
export function AuthButton({ label, busy, action }: AuthButtonProps) {
  return (
    <button
      type="submit"
      className="auth-button tess-pressable"
      aria-disabled={busy || !action || undefined}
      aria-busy={busy}
      onClick={(event) => {
        event.preventDefault();
        if (!busy) action?.();
      }}
    >
      {busy ? (
        <>
          <Spinner size={22} strokeWidth={2.4} color="#fff" />
          <span className="tess-visually-hidden">{label}</span>
        </>
      ) : (
        label
      )}
    </button>
  );
}
