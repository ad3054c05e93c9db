/*
 * Signs someone in by either of two ways that share one form. With a name and password it asks the
 * API for a session token; with the admin token it uses the typed value directly. In both cases
 * the token goes to onSignedIn along with whether it may be kept. The switch between the two ways
 * changes the labels, the autocomplete hints and the fields shown.
 */
import { useId, useState } from 'react';
import { usePageAction } from '@/core/ui/use-page-action';
import type { ConsoleApi } from '../data/console-api';
import { ConsoleButton } from '../ui/console-button';
import form from '../ui/form.module.css';
import styles from './sign-in-page.module.css';

export interface SignInPageProps {
  api: ConsoleApi;
  /**
   * Given the token to use: an operator's session (`keep`: it may outlive a reload), or the
   * admin token itself.
   */
  onSignedIn: (token: string, keep: boolean) => Promise<void>;
}

/** Operators sign in by name and password; the admin token opens the console for the owner. */
export function SignInPage({ api, onSignedIn }: SignInPageProps) {
  const [withToken, setWithToken] = useState(false);
  const [name, setName] = useState('');
  // Holds the password or the admin token, depending on the way chosen, because one input serves
  // both.
  const [secret, setSecret] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Clears the last error at the start of each attempt and shows the new one if it fails.
  const action = usePageAction({
    onStart: () => setError(null),
    onError: setError,
    fallbackMessage: 'Could not sign in. Try again.',
    oneAtATime: true,
  });
  const ids = { name: useId(), secret: useId(), error: useId() };

  // Both steps run inside one action, so a failure in fetching the token or in the parent's
  // handling of it is reported in the same place.
  const submit = () =>
    void action.run(async () => {
      // Outer spaces are dropped from a pasted token, but a password is sent as typed because
      // spaces may belong to it. The token way makes no sign-in request here.
      const token = withToken ? secret.trim() : await api.signIn(name, secret);
      // The second argument is true for an operator's session and false for the admin token, which
      // is therefore not to be kept over a reload.
      await onSignedIn(token, !withToken);
    });

  return (
    <main className={styles.page}>
      <form
        className={styles.card}
        onSubmit={(event) => {
          // Stops the browser's own submission, which would reload the page before the request
          // could finish.
          event.preventDefault();
          submit();
        }}
        aria-describedby={error ? ids.error : undefined}
      >
        <h1>Tessary console</h1>
        {!withToken && (
          <label className={form.field} htmlFor={ids.name}>
            Name
            <input
              id={ids.name}
              className={form.input}
              value={name}
              autoComplete="username"
              onChange={(event) => setName(event.target.value)}
              required
            />
          </label>
        )}
        <label className={form.field} htmlFor={ids.secret}>
          {withToken ? 'Admin token' : 'Password'}
          <input
            id={ids.secret}
            className={form.input}
            type="password"
            value={secret}
            autoComplete={withToken ? 'off' : 'current-password'}
            onChange={(event) => setSecret(event.target.value)}
            required
          />
        </label>
        {withToken && (
          <p className={form.hint}>
            The admin token was printed when the server first started. Use it to create the
            operators&rsquo; accounts.
          </p>
        )}
        {error && (
          <p id={ids.error} className={form.error} role="alert">
            {error}
          </p>
        )}
        <ConsoleButton type="submit" busy={action.busy}>
          Sign in
        </ConsoleButton>
        <ConsoleButton
          kind="secondary"
          onClick={() => {
            setWithToken(!withToken);
            // The input stays in place when the way changes, so without this a half-typed password
            // would become the admin token's value. The name is kept for a return to the first
            // way.
            setSecret('');
            // An error from one way would make no sense under the other.
            setError(null);
          }}
        >
          {withToken ? 'Sign in with a name and password' : 'Use the admin token'}
        </ConsoleButton>
      </form>
    </main>
  );
}
