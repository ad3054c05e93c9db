/*
 * Lets a user sign in with phone and password, and leads to the password help and registration
 * pages. The page holds the field values and one error text. Submitting checks the fields first,
 * then hands the login call to a page action, which supplies the busy state and reports failures
 * into that same error text. Success replaces the location with home, whereas the two side links
 * push their pages, so the form is still filled in on return.
 */
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { routes } from '@/core/router/routes';
import { useNavigator } from '@/core/router/use-navigator';
import { usePageAction } from '@/core/ui/use-page-action';
import { authControllerProvider } from '@/providers/auth-providers';
import { configProvider } from '@/providers/config-providers';
import { useAsync } from '@/providers/use-async';
import { useController } from '@/providers/use-controller';
import { AuthButton } from './auth-button';
import { AuthError } from './auth-error';
import { AuthForm } from './auth-form';
import { AuthScaffold } from './auth-scaffold';
import { AuthTextButton } from './auth-text-button';
import { PasswordField } from './password-field';
import styles from './login-page.module.css';
import { PhoneField } from './phone-field';

export function LoginPage() {
  const { t } = useLingui();
  const auth = useController(authControllerProvider);
  const navigator = useNavigator();
  const config = useAsync(configProvider);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Failures arrive through `onError` as text ready to show, with the fallback used when the error
  // has no message meant for the user.
  const signIn = usePageAction({
    fallbackMessage: t`Could not sign in. Please try again.`,
    onError: setError,
    // Removes the message of the previous attempt, so it does not stand above the form while a new
    // one runs.
    onStart: () => setError(null),
  });

  // Covers loading as well as a failed configuration, so the subtitle can be shown in either
  // state.
  const appName = config.status === 'data' ? config.data.appName : 'Kivara';

  const submit = () => {
    const trimmedPhone = phone.trim();
    // The password is compared untrimmed because spaces may be part of it; a phone of only spaces
    // counts as empty.
    if (trimmedPhone === '' || password === '') {
      setError(t`Enter your phone number and password.`);
      return;
    }
    void signIn.run(() => auth.login(trimmedPhone, password), {
      // Navigation is passed as a handler instead of being chained to the login promise, so that
      // it does not run once the page has been left.
      onSuccess: () => navigator.go(routes.home),
    });
  };

  return (
    <AuthScaffold
      title={t`Welcome back`}
      subtitle={t`Sign in to ${appName} to track your balance, claim rewards and manage your team.`}
      body={
        <AuthForm>
          {error !== null ? <AuthError message={error} /> : null}
          <PhoneField value={phone} onChange={setPhone} />
          <PasswordField
            value={password}
            onChange={setPassword}
            hint={t`Your password`}
            purpose="current-password"
            obscure={obscure}
            onToggleObscure={() => setObscure((o) => !o)}
          />
          <div className={styles.forgotRow}>
            <AuthTextButton
              leadsTo={routes.forgotPassword}
              onClick={() => void navigator.push(routes.forgotPassword)}
            >
              {t`Forgot Password?`}
            </AuthTextButton>
          </div>
          <AuthButton label={t`Sign in`} busy={signIn.busy} action={submit} />
        </AuthForm>
      }
      footer={
        <>
          <span>{t`New here?`}</span>
          <AuthTextButton
            leadsTo={routes.register()}
            onClick={() => void navigator.push(routes.register())}
          >
            {t`Create an account`}
          </AuthTextButton>
        </>
      }
    />
  );
}
