import { useLingui } from '@lingui/react/macro';
import { ApiException } from '@/core/network/api-exception';
import { useNavigator } from '@/core/router/use-navigator';
import { ShownFailure, usePageAction } from '@/core/ui/use-page-action';
import { useToast } from '@/core/ui/use-toast';
import { formatMoney } from '@/core/utils/format-money';
import { formatPoints } from '@/core/utils/format-points';
import type { AppConfig } from '@/data/models/app-config';
import type { PayoutAccount } from '@/data/models/payout-account';
import { PointOrder } from '@/data/models/point-order';
import { SellReadiness } from '@/data/models/sell-readiness';
import { paymentRepositoryProvider, payoutAccountsProvider } from '@/providers/payment-providers';
import { pointsRepositoryProvider } from '@/providers/points-providers';
import { useGraph } from '@/providers/provider-scope';
import { refreshPoints } from '@/providers/refresh-operations';
import { completedTrades } from '@/features/common/completed-trades';
import { openCheckout } from '@/features/common/open-checkout';
import { useHapticTap } from '@/features/common/use-haptic-tap';
import { choosePayoutAccount } from './choose-payout-account';
import { useSellGate } from './use-sell-gate';

export type TradeMode = 'buy' | 'sell';

export interface TradeSubmitOptions {
  /** Called once a request was recorded, with its order. */
  readonly onSubmitted: (order: PointOrder, config: AppConfig) => void;
  /** Empties the amount field. */
  readonly clearAmount: () => void;
}

export interface TradeSubmit {
  /** Shown on the submit button. */
  readonly busy: boolean;
  /**
   * Runs one submission at a time; a second press while one runs is ignored. `balance` is the
   * points the user holds, which a sale cannot exceed.
   */
  submit(config: AppConfig, mode: TradeMode, amount: number, balance: number): Promise<void>;
}

/** The largest rupee amount the server gives a checkout for. */
export const maxBuyInr = 10_000_000;

/** Whether an amount has no more than two decimals, as the server takes them. */
function hasTwoDecimalsAtMost(amount: number): boolean {
  const hundredths = amount * 100;
  return Math.abs(hundredths - Math.round(hundredths)) < 1e-6;
}

/**
 * A purchase goes on in the checkout; a sale runs here: the readiness check, the checklist when
 * needed, the payout account, then the PIN until the server takes it.
 */
export function useTradeSubmit({ onSubmitted, clearAmount }: TradeSubmitOptions): TradeSubmit {
  const { t } = useLingui();
  const graph = useGraph();
  const navigator = useNavigator();
  const toasts = useToast();
  const gate = useSellGate();
  const tap = useHapticTap();
  const toast = (text: string) => toasts.hideThenShow(text);
  const submission = usePageAction({
    fallbackMessage: t`Could not submit the request`,
    onError: toast,
    oneAtATime: true,
  });

  const sell = async (signal: AbortSignal, amount: number): Promise<PointOrder | null> => {
    let readiness: SellReadiness;
    try {
      readiness = SellReadiness.fromJson(
        await graph.read(paymentRepositoryProvider).sellReadiness(),
      );
    } catch {
      throw new ShownFailure(t`Could not check your account. Try again.`);
    }
    if (!readiness.ready) {
      signal.throwIfAborted();
      if (!(await gate.showSellChecklist(readiness))) return null;
    }

    graph.invalidate(payoutAccountsProvider);
    let accounts: readonly PayoutAccount[];
    try {
      accounts = await graph.future(payoutAccountsProvider);
    } catch {
      throw new ShownFailure(t`Could not load your payout accounts. Try again.`);
    }
    const account = choosePayoutAccount(accounts);
    if (account === null) throw new ShownFailure(t`Add your bank account details to sell`);

    let pinError: string | null = null;
    for (;;) {
      signal.throwIfAborted();
      const pin = await gate.askPin(pinError);
      if (pin === null) return null;
      try {
        const order = await graph.read(pointsRepositoryProvider).sell(account.id, pin, amount);
        if (!signal.aborted) clearAmount();
        return order;
      } catch (error) {
        if (!(error instanceof ApiException) || !isIncorrectPin(error)) throw error;
        pinError = error.message;
      }
    }
  };

  const submit = (config: AppConfig, mode: TradeMode, amount: number, balance: number) => {
    if (amount <= 0) {
      toast(t`Enter an amount greater than zero`);
      return Promise.resolve();
    }
    // What the server would refuse is refused here, before a checkout, checklist or keypad.
    if (!hasTwoDecimalsAtMost(amount)) {
      toast(t`Enter an amount with at most two decimals`);
      return Promise.resolve();
    }
    if (mode === 'buy' && amount > maxBuyInr) {
      const most = formatMoney(config.currencySymbol, maxBuyInr);
      toast(t`The most you can buy at once is ${most}`);
      return Promise.resolve();
    }
    if (mode === 'sell' && amount > balance) {
      const held = formatPoints(config.pointsName, balance);
      toast(t`You have only ${held} to sell.`);
      return Promise.resolve();
    }
    if (mode === 'buy' && amount < config.minBuyInr) {
      const least = formatMoney(config.currencySymbol, config.minBuyInr);
      toast(t`Minimum buy is ${least}`);
      return Promise.resolve();
    }
    if (mode === 'sell' && amount < config.minSellPoints) {
      const least = formatPoints(config.pointsName, config.minSellPoints);
      toast(t`Minimum sell is ${least}`);
      return Promise.resolve();
    }
    const done = (order: PointOrder | null) => {
      if (order === null) return;
      tap();
      completedTrades.notify(mode);
      onSubmitted(order, config);
    };
    if (mode === 'buy') {
      // The checkout is a page of its own over this one: no spinner under it.
      return submission.run(
        async () => {
          const result = await openCheckout(navigator, { amount });
          return result instanceof PointOrder ? result : null;
        },
        {
          showBusy: false,
          onSuccess: (order) => {
            if (order !== null) clearAmount();
            done(order);
          },
        },
      );
    }
    return submission.run((signal) => sell(signal, amount), {
      refresh: (order) => (order !== null ? refreshPoints(graph) : Promise.resolve()),
      onSuccess: done,
    });
  };

  return { busy: submission.busy, submit };
}

/**
 * A wrong PIN, told by the server's code whatever the language of its message; a server that
 * sends no codes is understood by its English message.
 */
function isIncorrectPin(error: ApiException): boolean {
  if (error.code !== null) return error.code === 'pin_incorrect';

  return error.message.toLowerCase().includes('incorrect pin');
}
