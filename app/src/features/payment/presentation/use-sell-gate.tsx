import { useLingui } from '@lingui/react/macro';
import { useMemo } from 'react';
import { routes } from '@/core/router/routes';
import { useNavigator } from '@/core/router/use-navigator';
import { useIsMounted } from '@/core/ui/use-is-mounted';
import { usePageAction } from '@/core/ui/use-page-action';
import { useSheet } from '@/core/ui/use-sheet';
import { useToast } from '@/core/ui/use-toast';
import type { SellReadiness } from '@/data/models/sell-readiness';
import { paymentRepositoryProvider } from '@/providers/payment-providers';
import { useGraph } from '@/providers/provider-scope';
import { useHapticTap } from '@/features/common/use-haptic-tap';
import { ChecklistSheet, type ChecklistOutcome } from './checklist-sheet';
import { pinLength, PinKeypadSheet } from './pin-keypad-sheet';

export interface SellGate {
  /** True when the user may go on selling; false when the sheet was dismissed or stopped. */
  showSellChecklist(readiness: SellReadiness): Promise<boolean>;
  /** The 4-digit PIN, or null when the sheet was dismissed. */
  askPin(error: string | null): Promise<string | null>;
  /** True when a PIN was set on the server. */
  showSetPinDialog(): Promise<boolean>;
}

/**
 * The two gates before a sale, opened over the calling page: the server's readiness checklist
 * and the transaction PIN. A step that opens a page or another sheet sets the checklist aside
 * while it runs (a sheet closes when its page is covered) and brings it back re-checking.
 */
export function useSellGate(): SellGate {
  const { t } = useLingui();
  const graph = useGraph();
  const navigator = useNavigator();
  const { showSheet } = useSheet();
  const toast = useToast();
  const isMounted = useIsMounted();
  const tap = useHapticTap();
  // The server's refusal is shown; any other failure shows nothing.
  const { run: runPinSetting } = usePageAction({
    onError: (message) => toast.hideThenShow(message),
  });

  return useMemo(() => {
    const keypad = (title: string, subtitle: string, error: string | null, setup: boolean) =>
      showSheet<string>(
        (close) => (
          <PinKeypadSheet
            title={title}
            subtitle={subtitle}
            error={error}
            setup={setup}
            onDone={(pin) => {
              tap();
              close(pin);
            }}
            onDismiss={() => close()}
          />
        ),
        { radius: 28 },
      );

    const showSetPinDialog = async (): Promise<boolean> => {
      const pin = await keypad(
        t`Set Transaction PIN`,
        t`Create a secret 4-digit PIN required for all bank payouts.`,
        null,
        true,
      );
      if (pin === undefined || pin.length < pinLength) return false;
      let saved = false;
      await runPinSetting(() => graph.read(paymentRepositoryProvider).setPin(pin), {
        onSuccess: () => {
          saved = true;
        },
      });
      return saved;
    };

    const askPin = async (error: string | null): Promise<string | null> =>
      (await keypad(
        t`Enter Transaction PIN`,
        t`Authorize selling points for direct payout into your bank account.`,
        error,
        false,
      )) ?? null;

    const showSellChecklist = async (readiness: SellReadiness): Promise<boolean> => {
      let verdict = readiness;
      let recheckOnOpen = false;
      for (;;) {
        const shown = verdict;
        const outcome = await showSheet<ChecklistOutcome>(
          (close) => (
            <ChecklistSheet readiness={shown} recheckOnOpen={recheckOnOpen} onClose={close} />
          ),
          { radius: 22 },
        );
        if (outcome === undefined || outcome.kind === 'stop') return false;
        if (outcome.kind === 'ready') return true;
        if (outcome.action === 'add_bank') {
          await navigator.push(routes.payoutAccounts);
        } else if (outcome.action === 'change_pin') {
          // A PIN longer than the keypad takes is changed with the old one on the PIN page.
          await navigator.push(routes.pin);
        } else {
          if (!isMounted()) return false;
          await showSetPinDialog();
        }
        if (!isMounted()) return false;
        verdict = outcome.readiness;
        recheckOnOpen = true;
      }
    };

    return { showSellChecklist, askPin, showSetPinDialog };
  }, [graph, isMounted, navigator, runPinSetting, showSheet, t, tap]);
}
