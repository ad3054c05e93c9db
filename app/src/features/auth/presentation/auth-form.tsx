import type { ReactNode } from 'react';

/**
 * The form around an auth page's fields. Submission never reloads the page: Enter in a field
 * clicks the main `AuthButton`, whose action does the work.
 */
export function AuthForm({ children }: { children: ReactNode }) {
  return (
    <form
      noValidate
      onSubmit={(event) => event.preventDefault()}
      style={{ display: 'flex', flexDirection: 'column', gap: 18 }}
    >
      {children}
    </form>
  );
}
