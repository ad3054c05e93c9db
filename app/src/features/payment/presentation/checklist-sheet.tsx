/*
 * Shows the steps a seller must complete and reports through onClose how the sheet ended. The
 * verdict on screen starts from the readiness prop and is replaced by each successful re-check. A
 * tapped step either closes the sheet with an outcome for the caller to act on or asks the server
 * again. While a re-check runs, no step can be tapped.
 */
import checkCircle from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import radioUnchecked from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg?raw';
import { msg, plural } from '@lingui/core/macro';
import type { MessageDescriptor } from '@lingui/core';
import { useLingui } from '@lingui/react/macro';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Icon } from '@/core/theme/icon';
import { FilledButton } from '@/core/ui/filled-button';
import { OverlayTitle } from '@/core/ui/overlay-title';
import { Pressable } from '@/core/ui/pressable';
import { usePageAction } from '@/core/ui/use-page-action';
import { SellReadiness } from '@/data/models/sell-readiness';
import type { SellStep } from '@/data/models/sell-step';
import { paymentRepositoryProvider } from '@/providers/payment-providers';
import { useGraph } from '@/providers/provider-scope';
import styles from './checklist-sheet.module.css';

/** How the checklist ends: go on selling, stop, or leave it to run a step's page or sheet. */
export type ChecklistOutcome =
  | { readonly kind: 'ready' }
  | { readonly kind: 'stop' }
  | { readonly kind: 'step'; readonly action: string; readonly readiness: SellReadiness };

export interface ChecklistSheetProps {
  /**
   * Only the starting verdict: it seeds the state, and a later change of the prop is not taken
   * over.
   */
  readiness: SellReadiness;
  /** Asks the server again as soon as it opens (after a step was run). */
  recheckOnOpen: boolean;
  onClose: (outcome: ChecklistOutcome) => void;
}

/** The steps to complete before selling, re-checked with the server after each. */
export function ChecklistSheet({ readiness, recheckOnOpen, onClose }: ChecklistSheetProps) {
  const { t } = useLingui();
  const graph = useGraph();
  const [current, setCurrent] = useState(readiness);
  // A failed re-check shows nothing and leaves the previous verdict on screen.
  const rechecking = usePageAction();
  // Holds the newest onClose so that recheck need not depend on it. As a dependency, a caller's
  // inline function would give a new recheck on each render, and the layout effect below would ask
  // the server again each time.
  const latestClose = useRef(onClose);
  // Has no dependency list on purpose of freshness: it runs after every render, so an answer that
  // arrives late calls the current callback.
  useEffect(() => {
    latestClose.current = onClose;
  });

  // Taken out so that recheck depends on this function alone and not on the whole result, which
  // also carries the changing busy flag.
  const { run: runRecheck } = rechecking;
  const recheck = useCallback(
    () =>
      runRecheck(
        async () =>
          SellReadiness.fromJson(await graph.read(paymentRepositoryProvider).sellReadiness()),
        {
          // A ready verdict ends the sheet without a further tap; any other verdict just redraws
          // the steps.
          onSuccess: (verdict) => {
            setCurrent(verdict);
            if (verdict.ready) latestClose.current({ kind: 'ready' });
          },
        },
      ),
    [graph, runRecheck],
  );

  // Before the first paint, so that the steps of a sheet that re-checks never look tappable.
  useLayoutEffect(() => {
    if (recheckOnOpen) void recheck();
  }, [recheck, recheckOnOpen]);
  const busy = rechecking.busy;

  const run = (step: SellStep) => {
    // The bank and PIN steps are carried out elsewhere, so the sheet closes and hands over the
    // action with the latest verdict, not the one it was opened with. The buy step ends the sale
    // instead.
    switch (step.action) {
      case 'add_bank':
      case 'set_pin':
      case 'change_pin':
        onClose({ kind: 'step', action: step.action, readiness: current });
        return;
      case 'buy':
        onClose({ kind: 'stop' });
        return;
      // An action not listed above has no page to open here, so the tap asks the server whether
      // the step is done by now.
      default:
        void recheck();
    }
  };

  // Both conditions count: a locked PIN holds the button even when the verdict is ready.
  const canContinue = current.ready && !current.pinLocked;
  return (
    <div className={styles.sheet} aria-busy={busy || undefined}>
      <OverlayTitle className={styles.title}>{t`Before you sell`}</OverlayTitle>
      <p className={styles.lead}>{checkLead(current.steps.length)}</p>
      <ul className={styles.steps}>
        {current.steps.map((step, index) => (
          <li key={`${index}-${step.action}`}>
            <StepTile step={step} busy={busy} onTap={() => run(step)} />
          </li>
        ))}
      </ul>
      {current.pinLocked && (
        <p className={styles.locked} role="alert">
          {t`Your PIN is locked after too many wrong tries. It unlocks automatically in a few minutes.`}
        </p>
      )}
      <FilledButton disabled={!canContinue} onClick={() => onClose({ kind: 'ready' })}>
        {t(buttonLabel(current))}
      </FilledButton>
    </div>
  );
}

/** "two things" for two steps, spelled out up to four; the server may send any number. */
function checkLead(steps: number): string {
  // Number keys match exact counts. Any other count takes the last form, where # becomes the
  // number, so five steps read "we check 5 things first".
  return plural(steps, {
    0: 'Selling pays real money into your bank account, so we check no things first.',
    1: 'Selling pays real money into your bank account, so we check one thing first.',
    2: 'Selling pays real money into your bank account, so we check two things first.',
    3: 'Selling pays real money into your bank account, so we check three things first.',
    4: 'Selling pays real money into your bank account, so we check four things first.',
    other: 'Selling pays real money into your bank account, so we check # things first.',
  });
}

/** What the button asks for: with every step done, only a locked PIN can hold the sale. */
function buttonLabel({ ready, pinLocked, steps }: SellReadiness): MessageDescriptor {
  if (ready) return msg`Continue`;
  // With a locked PIN and one step open, the label still asks for the steps, as there is something
  // to do meanwhile. For an empty list every returns true, so a locked PIN then asks to wait.
  if (pinLocked && steps.every((step) => step.done)) return msg`Wait for your PIN to unlock`;
  return msg`Complete the steps above`;
}

function StepTile({ step, busy, onTap }: { step: SellStep; busy: boolean; onTap: () => void }) {
  const { t } = useLingui();
  // A finished step and a running re-check both remove the click handler. The chevron depends on
  // the step alone, so it does not flicker during a re-check.
  const tappable = !step.done && !busy;
  return (
    <Pressable
      wash="dark"
      className={styles.step}
      data-done={step.done || undefined}
      aria-disabled={!tappable || undefined}
      onClick={tappable ? onTap : undefined}
    >
      <Icon
        glyph={step.done ? checkCircle : radioUnchecked}
        size={24}
        className={step.done ? styles.doneIcon : styles.todoIcon}
        label={step.done ? t`Done` : t`To do`}
      />
      <span className={styles.stepText}>
        <span className={styles.stepTitle}>{step.title}</span>
        <span className={styles.stepDetail}>{step.detail}</span>
      </span>
      {!step.done && <Icon glyph={chevronRight} size={22} className={styles.todoIcon} />}
    </Pressable>
  );
}
