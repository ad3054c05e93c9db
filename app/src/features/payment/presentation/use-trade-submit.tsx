import { useRef, useState } from 'react';
import { ApiException } from '@/core/network/api-exception';
import { useNavigator } from '@/core/router/use-navigator';
import { useIsMounted } from '@/core/ui/use-is-mounted';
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
import { openCheckout } from './open-checkout';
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
  /** Runs one submission at a time; a second press while one runs is ignored. */
  submit(config: AppConfig, mode: TradeMode, amount: number): Promise<void>;
}

/**
 * A purchase goes on in the checkout; a sale runs here: the readiness check, the checklist when
 * needed, the payout account, then the PIN until the server takes it.
 */
export function useTradeSubmit({ onSubmitted, clearAmount }: TradeSubmitOptions): TradeSubmit {
  const graph = useGraph();
  const navigator = useNavigator();
  const toasts = useToast();
  const gate = useSellGate();
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);

  const toast = (text: string) => {
    if (isMounted()) toasts.hideThenShow(text);
  };

  const runSubmit = async (config: AppConfig, mode: TradeMode, amount: number) => {
    if (amount <= 0) {
      toast('Enter an amount greater than zero');
      return;
    }
    if (mode === 'buy' && amount < config.minBuyInr) {
      toast(`Minimum buy is ${formatMoney(config.currencySymbol, config.minBuyInr)}`);
      return;
    }
    if (mode === 'sell' && amount < config.minSellPoints) {
      toast(`Minimum ${mode} is ${formatPoints(config.pointsName, config.minSellPoints)}`);
      return;
    }

    if (mode === 'buy') {
      const result = await openCheckout(navigator, { amount });
      if (result instanceof PointOrder && isMounted()) {
        clearAmount();
        onSubmitted(result, config);
      }
      return;
    }

    setBusy(true);
    let readiness: SellReadiness;
    try {
      readiness = SellReadiness.fromJson(
        await graph.read(paymentRepositoryProvider).sellReadiness(),
      );
    } catch {
      toast('Could not check your account. Try again.');
      return;
    }
    if (!readiness.ready) {
      if (!isMounted()) return;
      if (!(await gate.showSellChecklist(readiness))) return;
    }

    graph.invalidate(payoutAccountsProvider);
    let accounts: readonly PayoutAccount[];
    try {
      accounts = await graph.future(payoutAccountsProvider);
    } catch {
      toast('Could not load your payout accounts. Try again.');
      return;
    }
    const account = choosePayoutAccount(accounts);
    if (account === null) {
      toast('Add your bank account details to sell');
      return;
    }

    let pinError: string | null = null;
    while (isMounted()) {
      const pin = await gate.askPin(pinError);
      if (pin === null) return;
      if (isMounted()) setBusy(true);
      try {
        const order = await graph.read(pointsRepositoryProvider).sell(account.id, pin, amount);
        if (isMounted()) clearAmount();
        // The sale is recorded: a refresh that fails must not make it look refused.
        await refreshPoints(graph).catch(() => undefined);
        if (isMounted()) onSubmitted(order, config);
        return;
      } catch (error) {
        if (
          error instanceof ApiException &&
          error.message.toLowerCase().includes('incorrect pin')
        ) {
          pinError = error.message;
          continue;
        }
        toast(error instanceof ApiException ? error.message : 'Could not submit the request');
        return;
      }
    }
  };

  const submit = async (config: AppConfig, mode: TradeMode, amount: number) => {
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      await runSubmit(config, mode, amount);
    } finally {
      inFlight.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  return { busy, submit };
}
