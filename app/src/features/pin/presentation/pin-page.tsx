/*
 * Shows one form for both setting and changing the transaction PIN; the loaded status decides
 * whether the old PIN is asked for. Typed digits live in the page's state, and `submit` checks
 * them before the repository is called. A successful save invalidates the status, so the form then
 * turns into the one for a change. Failed checks and failed saves end up in the same `error`
 * state, shown as one alert above the button.
 */
import shield from '@material-symbols/svg-400/outlined/shield.svg?raw';
import { useLingui } from '@lingui/react/macro';
import { useContext, useState } from 'react';
import { failureText } from '@/core/network/failure-text';
import { AppThemeContext } from '@/core/theme/app-theme-context';
import { useLeavePage } from '@/core/router/use-leave-page';
import { AppBar } from '@/core/theme/app-bar';
import { Icon } from '@/core/theme/icon';
import { PageScaffold } from '@/core/theme/page-scaffold';
import { FilledButton } from '@/core/ui/filled-button';
import { usePageAction } from '@/core/ui/use-page-action';
import { useToast } from '@/core/ui/use-toast';
import { useGraph } from '@/providers/provider-scope';
import { useAsync } from '@/providers/use-async';
import { walletRepositoryProvider } from '@/providers/auth-providers';
import { pinStatusProvider } from '@/providers/wallet-providers';
import { AsyncView } from '@/features/common/async-view';
import { PanelField } from '@/features/common/panel-field';
import styles from './pin-page.module.css';

/** Every PIN has four digits, the length the sell keypad takes. */
const pinDigits = 4;
/** A PIN set when up to six digits were allowed still opens a change. */
const oldPinDigits = 6;
/**
 * Has no anchors, so it matches any text that contains a digit; it is a test for one character,
 * not for a whole PIN.
 */
const digit = /[0-9]/;

/** The page's red, a shade deeper on light grounds so that it stays readable (4.5:1). */
function errorRed(light: boolean): string {
  return light ? '#C62828' : '#F44336';
}

/** Sets the transaction PIN, or changes it given the old one; 4 digits. */
export function PinPage() {
  const { t } = useLingui();
  const graph = useGraph();
  const leave = useLeavePage();
  const status = useAsync(pinStatusProvider);
  const theme = useContext(AppThemeContext);
  const toast = useToast();
  const [oldPin, setOldPin] = useState('');
  const [newPin, setNewPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  const [error, setError] = useState<string | null>(null);
  // `setError` receives the text of a failed save, which replaces whatever the checks in `submit`
  // left there.
  const saving = usePageAction({ onError: setError, describeFailure: failureText });

  // `isSet` comes from the form being shown, so the old PIN is sent exactly when its field was on
  // the page.
  const submit = (isSet: boolean) => {
    // Clears the last message first, so that an earlier refusal doesn't stay on view during a new
    // save.
    setError(null);
    // Length is checked before equality: 123 entered twice matches, yet must be told about the
    // four digits.
    if (newPin.length !== pinDigits) {
      setError(t`Your PIN has ${pinDigits} digits.`);
      return;
    }
    if (newPin !== confirmPin) {
      setError(t`PINs do not match`);
      return;
    }
    void saving.run(
      async () => {
        // The old PIN is sent as typed, without a length check here, since it may be longer than
        // four digits. A wrong one is for the server to refuse.
        await graph.read(walletRepositoryProvider).setPin(newPin, isSet ? oldPin : null);
        // Belongs to the action and not to `onSuccess`: the PIN has changed even if the page was
        // closed meanwhile, and the next reader must not get the old status. A rejected save never
        // reaches this line.
        graph.invalidate(pinStatusProvider);
      },
      {
        onSuccess: () => {
          toast.show(t`PIN saved`);
          // Emptied only on success; after a refusal the entries stay, so that one field can be
          // corrected.
          setOldPin('');
          setNewPin('');
          setConfirmPin('');
        },
      },
    );
  };

  return (
    <PageScaffold appBar={<AppBar title={t`PIN Code`} onBack={leave} />}>
      <AsyncView value={status}>
        {(isSet) => (
          <form
            className={styles.form}
            onSubmit={(event) => {
              // Keeps the browser from submitting the form itself, which would load the page anew.
              event.preventDefault();
              // Guards the submit event as well as the button, so a second submit during a save
              // sends nothing.
              if (!saving.busy) submit(isSet);
            }}
          >
            <Icon glyph={shield} size={64} className={styles.shield} />
            <h2 className={styles.heading}>{isSet ? t`Change your PIN` : t`Set your PIN`}</h2>
            {isSet && (
              <PinField
                label={t`Old PIN`}
                value={oldPin}
                onChange={setOldPin}
                maxLength={oldPinDigits}
              />
            )}
            <PinField label={t`New PIN`} value={newPin} onChange={setNewPin} />
            <PinField label={t`Confirm New PIN`} value={confirmPin} onChange={setConfirmPin} />
            {error !== null && (
              <p className={styles.error} role="alert" style={{ color: errorRed(theme.isLight) }}>
                {error}
              </p>
            )}
            <FilledButton type="submit" busy={saving.busy}>
              {t`Confirm`}
            </FilledButton>
          </form>
        )}
      </AsyncView>
    </PageScaffold>
  );
}

interface PinFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  maxLength?: number;
}

/**
 * `maxLength` is taken out of the props to give it the default of four; the old PIN field passes
 * six. The fixed props come after the spread, so a caller can't override them.
 */
function PinField({ maxLength = pinDigits, ...props }: PinFieldProps) {
  return (
    <PanelField
      {...props}
      secret
      outlined
      inputMode="numeric"
      accept={digit}
      maxLength={maxLength}
    />
  );
}
