import type { ReactNode } from 'react';
import styles from './auth-form.module.css';

/**
 * The form around an auth page's fields. Submission never reloads the page: Enter in a field
 * clicks the main `AuthButton`, whose action does the work.
 */
export function AuthForm({ children }: { children: ReactNode }) {
  return (
    <form noValidate className={styles.form} onSubmit={(event) => event.preventDefault()}>
      {children}
    </form>
  );
}
