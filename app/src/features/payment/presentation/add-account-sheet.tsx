/*
 * Keeps the fields of a bank account as local strings and sends them through the payment
 * repository. The save runs inside a page action, whose busy flag drives the button and whose
 * error text appears under the fields. A failed save resets none of the fields, so the user can
 * correct them and try again.
 */
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { GlowButton } from '@/core/theme/glow-button';
import { OverlayTitle } from '@/core/ui/overlay-title';
import { usePageAction } from '@/core/ui/use-page-action';
import { paymentRepositoryProvider, payoutAccountsProvider } from '@/providers/payment-providers';
import { useGraph } from '@/providers/provider-scope';
import { PanelField } from '@/features/common/panel-field';
import styles from './add-account-sheet.module.css';

/**
 * Has no anchors, so it suits a test of single characters: a whole text such as 12a would match as
 * well.
 */
const digits = /[0-9]/;

/** Adds a bank account; the server checks the name, the number and the IFSC. */
export function AddAccountSheet({ onSaved }: { onSaved: () => void }) {
  const { t } = useLingui();
  const graph = useGraph();
  const [accountName, setAccountName] = useState('');
  // Kept as a string, since a number would drop leading zeros: 000123 would become 123.
  const [accountNumber, setAccountNumber] = useState('');
  const [ifsc, setIfsc] = useState('');
  const [bankName, setBankName] = useState('');
  const [bankCode, setBankCode] = useState('');
  const [label, setLabel] = useState('');
  const [error, setError] = useState<string | null>(null);
  const save = usePageAction({
    fallbackMessage: t`Could not save the account.`,
    onError: setError,
    // Clears the message of the previous try, so that it does not stand beside a save in progress.
    onStart: () => setError(null),
  });

  // Values are trimmed here and not while typing, so spaces inside a name can be entered normally.
  // Optional fields left blank go out as empty strings. The promise is dropped because the outcome
  // arrives through the callbacks.
  const submit = () =>
    void save.run(
      () =>
        graph.read(paymentRepositoryProvider).addBank({
          accountName: accountName.trim(),
          accountNumber: accountNumber.trim(),
          ifsc: ifsc.trim(),
          bankName: bankName.trim(),
          bankCode: bankCode.trim(),
          label: label.trim(),
        }),
      {
        // The accounts are invalidated before the caller hears of the save, so what it shows next
        // does not rest on the list without the new account.
        onSuccess: () => {
          graph.invalidate(payoutAccountsProvider);
          onSaved();
        },
      },
    );

  return (
    <div className={styles.sheet}>
      <OverlayTitle className={styles.title}>{t`Add bank account`}</OverlayTitle>
      <PanelField label={t`Account holder name`} value={accountName} onChange={setAccountName} />
      <PanelField
        label={t`Account number`}
        value={accountNumber}
        onChange={setAccountNumber}
        inputMode="numeric"
        accept={digits}
      />
      <PanelField label={t`IFSC code`} hint="HDFC0001234" value={ifsc} onChange={setIfsc} />
      <PanelField label={t`Bank name (optional)`} value={bankName} onChange={setBankName} />
      <PanelField
        label={t`Bank code (optional)`}
        hint={t`Only needed for automatic payouts — an admin can add it`}
        value={bankCode}
        onChange={setBankCode}
      />
      <PanelField
        label={t`Label (optional)`}
        hint={t`e.g. Salary account`}
        value={label}
        onChange={setLabel}
      />
      {error !== null && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
      <GlowButton label={t`Save bank account`} icon={check} busy={save.busy} onPressed={submit} />
    </div>
  );
}
