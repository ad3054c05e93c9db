/*
 * Loads the app settings, profile and point orders, then lets the user enter an amount and submit
 * a buy or sell request. PaymentPage owns the chosen mode and the raw amount text; TradeView holds
 * no state of its own and passes changes back up through callbacks. A submit travels from the
 * trade card to TradeView, which adds the mode actually in force, and on to the submit hook with
 * the parsed amount and balance. The hook calls back to open the submitted sheet and to empty the
 * amount field.
 */
import { useLingui } from '@lingui/react/macro';
import { useEffect, useState } from 'react';
import { ErrorBoundary } from '@/core/ui/error-boundary';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { useSheet } from '@/core/ui/use-sheet';
import type { AppConfig } from '@/data/models/app-config';
import type { PointOrder } from '@/data/models/point-order';
import { configProvider } from '@/providers/config-providers';
import { pointOrdersProvider } from '@/providers/points-providers';
import { useGraph } from '@/providers/provider-scope';
import { refreshPoints } from '@/providers/refresh-operations';
import { useAsync, type AsyncValue } from '@/providers/use-async';
import { profileProvider } from '@/providers/wallet-providers';
import { AsyncView } from '@/features/common/async-view';
import { BalanceCard } from '@/features/common/balance-card';
import { TradeRequestsCard } from '@/features/common/trade-requests-card';
import { enteredAmount } from './entered-amount';
import { prefetchCheckout } from '@/features/common/open-checkout';
import { SubmittedSheet } from './submitted-sheet';
import { TradeCard } from './trade-card';
import { useTradeSubmit, type TradeMode } from './use-trade-submit';
import styles from './payment-page.module.css';

export interface PaymentPageProps {
  /** The mode the page opens in; selling falls back to buying when it is switched off. */
  mode: TradeMode;
}

/**
 * Buying and selling points: the balance, the trade card and the user's own requests. Shown by
 * the routes inside an app bar and by the home shell's "payment" tab on its own.
 */
export function PaymentPage({ mode: initialMode }: PaymentPageProps) {
  const { t } = useLingui();
  const config = useAsync(configProvider);
  const profile = useAsync(profileProvider);
  const orders = useAsync(pointOrdersProvider);
  const { showSheet } = useSheet();
  // The prop seeds the state on mount; a later change of the prop on a mounted page does not
  // switch the mode.
  const [mode, setMode] = useState<TradeMode>(initialMode);
  const [amountText, setAmountText] = useState('');
  // Until the profile has data, and also when it fails to load, the balance is 0, both on the card
  // and in what is handed to submit.
  const balance = profile.status === 'data' ? profile.data.demoBalance : 0;

  useEffect(() => {
    // Started once the page has mounted and not awaited, so rendering does not wait for it.
    void prefetchCheckout();
  }, []);

  const showSubmitted = (order: PointOrder, appConfig: AppConfig) => {
    void showSheet((close) => <SubmittedSheet order={order} config={appConfig} onDone={close} />);
  };
  const trade = useTradeSubmit({
    onSubmitted: showSubmitted,
    // The amount lives here and not in the hook, so the hook needs this callback to empty the
    // field.
    clearAmount: () => setAmountText(''),
  });

  return (
    <AsyncView value={config} errorPrefix={t`Could not load settings: `}>
      {(appConfig) => (
        <TradeView
          appConfig={appConfig}
          orders={orders}
          balance={balance}
          mode={mode}
          amountText={amountText}
          busy={trade.busy}
          onModeChange={(next) => {
            setMode(next);
            // An amount typed for one mode is not carried into the other. Both updates are batched
            // into one render, so the new mode is not drawn with the old amount.
            setAmountText('');
          }}
          onAmountChange={setAmountText}
          onSubmit={(effectiveMode) =>
            void trade.submit(appConfig, effectiveMode, enteredAmount(amountText), balance)
          }
        />
      )}
    </AsyncView>
  );
}

interface TradeViewProps {
  appConfig: AppConfig;
  /**
   * Passed with its loading state and not as a bare list, because the requests card takes that
   * state while the held sum needs just the data.
   */
  orders: AsyncValue<readonly PointOrder[]>;
  balance: number;
  /**
   * The requested mode, which can still be 'sell' while selling is switched off.
   */
  mode: TradeMode;
  amountText: string;
  busy: boolean;
  onModeChange: (mode: TradeMode) => void;
  onAmountChange: (text: string) => void;
  /**
   * Receives the mode in force, which may differ from the mode prop.
   */
  onSubmit: (mode: TradeMode) => void;
}

function TradeView({
  appConfig,
  orders,
  balance,
  mode,
  amountText,
  busy,
  onModeChange,
  onAmountChange,
  onSubmit,
}: TradeViewProps) {
  const { t } = useLingui();
  const graph = useGraph();
  // Derived on each render and not written back to the parent's state. With 'sell' requested and
  // selling off, the card shows and submits 'buy'; if the settings later enable selling, the
  // request for 'sell' takes effect again.
  const effectiveMode: TradeMode = appConfig.sellEnabled ? mode : 'buy';
  const orderList = orders.status === 'data' ? orders.data : null;
  // Adds up the points of pending buy orders. A pending buy of 100, a pending sell of 50 and a
  // finished buy of 30 give 100. Orders that are loading or failed give 0, as does an empty list.
  const held =
    orderList?.filter((o) => o.isPending && o.isBuy).reduce((sum, o) => sum + o.points, 0) ?? 0;

  return (
    <PullToRefresh onRefresh={() => refreshPoints(graph)}>
      <div className={styles.list}>
        <BalanceCard
          label={t`Available balance`}
          balance={balance}
          pointsName={appConfig.pointsName}
          currencySymbol={appConfig.currencySymbol}
          rate={appConfig.pointsRateInr}
          heldPoints={held}
        />
        <ErrorBoundary variant="section">
          <TradeCard
            config={appConfig}
            mode={effectiveMode}
            balance={balance}
            amount={amountText}
            busy={busy}
            onModeChange={onModeChange}
            onAmountChange={onAmountChange}
            onSubmit={() => onSubmit(effectiveMode)}
          />
        </ErrorBoundary>
        <ErrorBoundary variant="section">
          <TradeRequestsCard orders={orders} config={appConfig} />
        </ErrorBoundary>
      </div>
    </PullToRefresh>
  );
}
