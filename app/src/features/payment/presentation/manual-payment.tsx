import accountBalance from '@material-symbols/svg-400/rounded/account_balance.svg?raw';
import copyAll from '@material-symbols/svg-400/rounded/copy_all.svg?raw';
import openInNew from '@material-symbols/svg-400/rounded/open_in_new.svg?raw';
import qrCode from '@material-symbols/svg-400/rounded/qr_code.svg?raw';
import verified from '@material-symbols/svg-400/rounded/verified.svg?raw';
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { GlassCard } from '@/core/theme/glass-card';
import { GlowButton } from '@/core/theme/glow-button';
import { Icon } from '@/core/theme/icon';
import { Pressable } from '@/core/ui/pressable';
import { usePageAction } from '@/core/ui/use-page-action';
import { useIsMounted } from '@/core/ui/use-is-mounted';
import { formatMoney } from '@/core/utils/format-money';
import type { IconGlyph } from '@/core/utils/icon-glyph';
import type { Checkout } from '@/data/models/checkout';
import type { ClaimOffer } from '@/data/models/claim-offer';
import type { PointOrder } from '@/data/models/point-order';
import { claimsRepositoryProvider } from '@/providers/claims-providers';
import { markCheckoutSpent } from '@/providers/payment-providers';
import { clipboardProvider, urlLauncherProvider } from '@/providers/platform-providers';
import { pointsRepositoryProvider } from '@/providers/points-providers';
import { useGraph } from '@/providers/provider-scope';
import { refreshClaims, refreshPoints } from '@/providers/refresh-operations';
import { useValue } from '@/providers/use-value';
import { CopyRow } from '@/features/common/copy-row';
import { AppButton } from './app-button';
import { PanelField } from '@/features/common/panel-field';
import { upiAppNames, upiLinkFor, type UpiApp } from './upi-app';
import { UpiAppMark } from './upi-app-mark';
import { useWhiteTextFill } from '@/features/common/white-text-fill';
import styles from './manual-payment.module.css';

const appButtons: readonly UpiApp[] = ['gpay', 'phonepe', 'paytm', 'bhim'];

type Method = 0 | 1;

export interface ManualPaymentProps {
  checkout: Checkout;
  amount: number;
  offer: ClaimOffer | null;
  /** The submit button waits for the configuration. */
  configReady: boolean;
  toast: (message: string) => void;
  /** The purchase was recorded (its order), or the claim was (true). */
  onDone: (result: PointOrder | true) => void;
}

/** What can be copied from the checkout, and the toasts that say whether it was. */
const copyTexts = {
  upiId: { copied: msg`UPI id copied`, failed: msg`Could not copy the upi id` },
  payeeName: { copied: msg`Payee name copied`, failed: msg`Could not copy the payee name` },
  paymentLink: { copied: msg`Payment link copied`, failed: msg`Could not copy the payment link` },
  allDetails: { copied: msg`All details copied`, failed: msg`Could not copy the all details` },
  accountNumber: {
    copied: msg`Account number copied`,
    failed: msg`Could not copy the account number`,
  },
  ifsc: { copied: msg`IFSC copied`, failed: msg`Could not copy the ifsc` },
  accountName: { copied: msg`Account name copied`, failed: msg`Could not copy the account name` },
  bankName: { copied: msg`Bank name copied`, failed: msg`Could not copy the bank name` },
} satisfies Record<string, { copied: MessageDescriptor; failed: MessageDescriptor }>;

type Copied = keyof typeof copyTexts;
type CopyValue = (value: string, what: Copied) => void;

/** Paying by UPI or bank transfer, then telling the server the payment's reference. */
export function ManualPayment({
  checkout,
  amount,
  offer,
  configReady,
  toast,
  onDone,
}: ManualPaymentProps) {
  const { t } = useLingui();
  const graph = useGraph();
  const launcher = useValue(urlLauncherProvider);
  const clipboard = useValue(clipboardProvider);
  const isMounted = useIsMounted();
  const whiteTextFill = useWhiteTextFill();
  const [method, setMethod] = useState<Method>(0);
  const [confirmed, setConfirmed] = useState(false);
  const [reference, setReference] = useState('');
  const [referenceError, setReferenceError] = useState<string | null>(null);
  const submit = usePageAction({
    fallbackMessage: t`Could not submit the payment`,
    onError: toast,
  });

  const copy = async (value: string, what: Copied) => {
    try {
      await clipboard.writeText(value);
      toast(t(copyTexts[what].copied));
    } catch {
      toast(t(copyTexts[what].failed));
    }
  };

  const openUpi = async (link: string, app: UpiApp) => {
    if (!isUri(link)) return;
    const appName = t(upiAppNames[app]);
    try {
      const opened = await launcher.openExternal(link);
      if (!isMounted()) return;
      if (opened) setConfirmed(true);
      else
        toast(
          app === 'any'
            ? t`your UPI app is not installed — copy the UPI id instead`
            : t`${appName} is not installed — copy the UPI id instead`,
        );
    } catch {
      toast(
        app === 'any'
          ? t`Could not open your UPI app — copy the UPI id instead`
          : t`Could not open ${appName} — copy the UPI id instead`,
      );
    }
  };

  const send = () => {
    const paymentMethod = method === 0 ? 'UPI' : 'Bank transfer';
    const typed = reference.trim();
    // A claim is verified by the reference of the user's own payment alone,
    // so it is not sent without one; a purchase falls back to the checkout's.
    if (offer !== null && typed === '') {
      setReferenceError(t`Enter the UTR / transaction reference of your payment.`);
      return;
    }
    const sentReference = typed !== '' ? typed : checkout.reference;
    void submit.run<PointOrder | true>(
      async () => {
        if (offer !== null) {
          await graph.read(claimsRepositoryProvider).claim(offer.id, paymentMethod, sentReference);
          // The claim is recorded: a refresh that fails must not make it look refused.
          await refreshClaims(graph).catch(() => undefined);
          await refreshPoints(graph).catch(() => undefined);
          return true;
        }
        const order = await graph
          .read(pointsRepositoryProvider)
          .buy(paymentMethod, sentReference, amount, checkout.reference);
        markCheckoutSpent(graph, checkout.reference);
        await refreshPoints(graph).catch(() => undefined);
        return order;
      },
      { onSuccess: onDone },
    );
  };

  const sent = formatMoney('₹', checkout.amount);
  return (
    <>
      <div
        className={styles.tabs}
        role="tablist"
        aria-label={t`Payment method`}
        style={whiteTextFill}
      >
        <MethodTab
          label={t`UPI`}
          icon={qrCode}
          enabled={checkout.hasUpi}
          selected={method === 0}
          onSelect={() => setMethod(0)}
        />
        <MethodTab
          label={t`Bank transfer`}
          icon={accountBalance}
          enabled={checkout.hasBank}
          selected={method === 1}
          onSelect={() => setMethod(1)}
        />
      </div>
      <div role="tabpanel" aria-label={method === 0 ? t`UPI` : t`Bank transfer`}>
        {method === 0 ? (
          <UpiPane checkout={checkout} onOpen={openUpi} onCopy={copy} />
        ) : (
          <BankPane checkout={checkout} onCopy={copy} />
        )}
      </div>
      <GlassCard title={t`Confirm your payment`}>
        <div className={styles.confirm}>
          {checkout.instructions !== '' && (
            <p className={styles.instructions}>{checkout.instructions}</p>
          )}
          <PanelField
            label={t`UTR / transaction reference`}
            hint={t`From your bank or UPI app`}
            value={reference}
            onChange={(value) => {
              setReference(value);
              setReferenceError(null);
            }}
          />
          {referenceError !== null && (
            <p className={styles.fieldError} role="alert">
              {referenceError}
            </p>
          )}
          {/* A reload opens this checkout again, but not what was typed into it. */}
          <p className={styles.keepNote}>{t`Keep the UTR until you submit`}</p>
          <label className={styles.check}>
            <input
              type="checkbox"
              checked={confirmed}
              onChange={(event) => setConfirmed(event.target.checked)}
            />
            <span>{t`I have sent ${sent}`}</span>
          </label>
          <GlowButton
            label={t`Submit for verification`}
            icon={verified}
            busy={submit.busy}
            onPressed={confirmed && configReady ? send : undefined}
          />
          <p className={styles.note}>
            {t`An admin checks the payment against your reference before points are added. Nothing is credited automatically.`}
          </p>
        </div>
      </GlassCard>
    </>
  );
}

/** Whether the text can be read as a URI at all, as a launcher needs. */
function isUri(link: string): boolean {
  try {
    new URL(link, 'https://base.invalid/');
    return true;
  } catch {
    return false;
  }
}

interface MethodTabProps {
  label: string;
  icon: IconGlyph;
  enabled: boolean;
  selected: boolean;
  onSelect: () => void;
}

function MethodTab({ label, icon, enabled, selected, onSelect }: MethodTabProps) {
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      className={styles.tab}
      data-selected={selected || undefined}
      disabled={!enabled}
      onClick={onSelect}
    >
      <Icon glyph={icon} size={18} />
      <span>{label}</span>
    </Pressable>
  );
}

interface UpiPaneProps {
  checkout: Checkout;
  onOpen: (link: string, app: UpiApp) => void;
  onCopy: CopyValue;
}

function UpiPane({ checkout, onOpen, onCopy }: UpiPaneProps) {
  const { t } = useLingui();
  const links = checkout.links;
  if (checkout.upiId === '' || links === null) {
    return (
      <GlassCard>
        <p className={styles.empty}>{t`No UPI id has been configured yet.`}</p>
      </GlassCard>
    );
  }
  return (
    <div className={styles.panes}>
      <GlassCard title={t`Pay with a UPI app`}>
        <div className={styles.apps}>
          {appButtons.map((app) => (
            <AppButton key={app} app={app} onTap={() => onOpen(upiLinkFor(app, links), app)} />
          ))}
        </div>
        <Pressable wash="dark" className={styles.anyApp} onClick={() => onOpen(links.any, 'any')}>
          <UpiAppMark app="any" size={28} />
          <span className={styles.anyLabel}>{t`Open any other UPI app`}</span>
          <Icon glyph={openInNew} size={18} />
        </Pressable>
      </GlassCard>
      <GlassCard title={t`Or pay manually`}>
        <CopyRow
          label={t`UPI ID`}
          value={checkout.upiId}
          tabular
          onCopy={() => onCopy(checkout.upiId, 'upiId')}
        />
        {checkout.payeeName !== '' && (
          <CopyRow
            label={t`PAYEE NAME`}
            value={checkout.payeeName}
            onCopy={() => onCopy(checkout.payeeName, 'payeeName')}
          />
        )}
        <CopyRow
          label={t`PAYMENT LINK`}
          value={links.any}
          tabular
          onCopy={() => onCopy(links.any, 'paymentLink')}
        />
      </GlassCard>
    </div>
  );
}

function BankPane({ checkout, onCopy }: { checkout: Checkout; onCopy: CopyValue }) {
  const { t } = useLingui();
  const bank = checkout.bank;
  if (bank === null || bank.accountNumber === '') {
    return (
      <GlassCard>
        <p className={styles.empty}>{t`No bank account has been configured yet.`}</p>
      </GlassCard>
    );
  }
  const { bankName, accountName, accountNumber, ifsc } = bank;
  const all = [
    t`Bank: ${bankName}`,
    t`Name: ${accountName}`,
    t`Account: ${accountNumber}`,
    t`IFSC: ${ifsc}`,
  ].join('\n');
  const copyAllButton = (
    <Pressable wash="dark" className={styles.copyAll} onClick={() => onCopy(all, 'allDetails')}>
      <Icon glyph={copyAll} size={16} />
      {t`Copy all`}
    </Pressable>
  );
  return (
    <GlassCard title={t`Bank transfer`} trailing={copyAllButton}>
      <CopyRow
        label={t`ACCOUNT NUMBER`}
        value={bank.accountNumber}
        tabular
        onCopy={() => onCopy(bank.accountNumber, 'accountNumber')}
      />
      <CopyRow label={t`IFSC`} value={bank.ifsc} tabular onCopy={() => onCopy(bank.ifsc, 'ifsc')} />
      <CopyRow
        label={t`ACCOUNT NAME`}
        value={bank.accountName}
        onCopy={() => onCopy(bank.accountName, 'accountName')}
      />
      <CopyRow
        label={t`BANK`}
        value={[bank.bankName, bank.branch].filter((part) => part !== '').join(' · ')}
        onCopy={() => onCopy(bank.bankName, 'bankName')}
      />
    </GlassCard>
  );
}
