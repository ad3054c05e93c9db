/*
 * Turns typed points into a live preview and, on submit, into a redeem order. Each keystroke
 * stores the raw text and the computed result together, while submitting parses the stored text
 * again and sends the points, not the converted worth. The page action supplies the busy flag that
 * blocks a second submit and shows the spinner. A created order invalidates the profile and the
 * orders, then the form is cleared.
 */
import { useLingui } from '@lingui/react/macro';
import { useId, useState } from 'react';
import { failureText } from '@/core/network/failure-text';
import { Spinner } from '@/core/theme/spinner';
import { Pressable } from '@/core/ui/pressable';
import { usePageAction } from '@/core/ui/use-page-action';
import { useToast } from '@/core/ui/use-toast';
import { textForm } from '@/data/models/json-reading';
import { walletRepositoryProvider } from '@/providers/auth-providers';
import { useGraph } from '@/providers/provider-scope';
import { useAsync } from '@/providers/use-async';
import { useValue } from '@/providers/use-value';
import { ordersProvider, profileProvider } from '@/providers/wallet-providers';
import type { SectionContext } from '../section-context';
import styles from './redeem-calc-section.module.css';

/**
 * Takes an optional sign, digits with an optional point, and an exponent: "12.", ".5" and "1e3"
 * pass. "0x10" does not, although Number would read it as 16.
 */
const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/** The entered points as a number; 0 for anything that is not a decimal number. */
export function enteredPoints(text: string): number {
  // Trimming comes first because the pattern is anchored at both ends: " 2.5 " gives 2.5, while
  // "2,5" gives 0.
  const trimmed = text.trim();
  return decimal.test(trimmed) ? Number(trimmed) : 0;
}

/**
 * Works out what the entered points are worth at the section's ratio, and submits them as a
 * redeem order for an administrator to verify.
 */
export function RedeemCalcSection({ context }: { context: SectionContext }) {
  const { t } = useLingui();
  const { props, pointsName: unit } = context;
  const title = props.shownText('title', t`Redeem calculator`);
  const ratio = props.number('ratio', 100);
  const profile = useAsync(profileProvider);
  const wallet = useValue(walletRepositoryProvider);
  const graph = useGraph();
  const toast = useToast();
  const inputId = useId();
  const [entered, setEntered] = useState('');
  const [result, setResult] = useState(0);
  const redeem = usePageAction({
    onError: (message) => toast.show(message),
    describeFailure: failureText,
  });

  // Shows 0.00 until the profile has arrived, and also if it fails.
  const balance = profile.status === 'data' ? profile.data.demoBalance : 0;
  const balanceText = balance.toFixed(2);
  const ratioText = textForm(ratio);
  const resultText = result.toFixed(2);
  const placeholder = t`Enter points to redeem`;

  // Keeps the text as typed, so a half-written "2." stays in the box. With a ratio of 100, "2.5"
  // previews 250.00 and "abc" previews 0.00.
  const recalc = (text: string) => {
    setEntered(text);
    setResult(enteredPoints(text) * ratio);
  };

  const submit = () => {
    const amount = enteredPoints(entered);
    // Zero, negative and unreadable entries stop here without a message; "-5" parses as -5 and
    // fails the comparison.
    if (!(amount > 0) || redeem.busy) return;
    void redeem.run(
      async () => {
        // Awaited before the invalidations, so a rejected order leaves both providers as they were
        // and a reload cannot run ahead of the order.
        await wallet.createOrder(amount);
        graph.invalidate(profileProvider);
        graph.invalidate(ordersProvider);
      },
      {
        onSuccess: () => {
          setEntered('');
          setResult(0);
          toast.show(t`Redeem request submitted for verification`);
        },
      },
    );
  };

  return (
    <section className={styles.box}>
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.rates}>
        <span className={styles.balance}>{t`Balance: ${balanceText} ${unit}`}</span>
        <span className={styles.rate}>{t`1 ${unit} = ${ratioText} units`}</span>
      </div>
      <label htmlFor={inputId} className={styles.hiddenLabel}>
        {placeholder}
      </label>
      <input
        id={inputId}
        className={styles.input}
        type="text"
        inputMode="decimal"
        autoComplete="off"
        placeholder={placeholder}
        value={entered}
        onChange={(event) => recalc(event.target.value)}
      />
      <p className={styles.result} aria-live="polite">
        {t`You would receive: ${resultText} units`}
      </p>
      <Pressable
        className={styles.redeem}
        disabled={redeem.busy}
        aria-busy={redeem.busy || undefined}
        onClick={submit}
      >
        {redeem.busy ? (
          <Spinner size={20} strokeWidth={2} color="currentColor" label={t`Redeeming`} />
        ) : (
          t`Redeem`
        )}
      </Pressable>
    </section>
  );
}
