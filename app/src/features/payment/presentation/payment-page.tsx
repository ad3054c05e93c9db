import receipt from '@material-symbols/svg-400/rounded/receipt_long.svg?raw';
import { useEffect, useState } from 'react';
import { Spinner } from '@/core/theme/spinner';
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
import { EmptyState } from '@/features/common/empty-state';
import { SectionCard } from '@/features/common/section-card';
import { enteredAmount } from './entered-amount';
import { prefetchCheckout } from '@/features/common/open-checkout';
import { PointOrderList } from '@/features/common/point-order-list';
import { SubmittedSheet } from './submitted-sheet';
import { TradeCard } from './trade-card';
import { useCancelOrder } from '@/features/common/use-cancel-order';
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
  const config = useAsync(configProvider);
  const profile = useAsync(profileProvider);
  const orders = useAsync(pointOrdersProvider);
  const { showSheet } = useSheet();
  const [mode, setMode] = useState<TradeMode>(initialMode);
  const [amountText, setAmountText] = useState('');
  const balance = profile.status === 'data' ? profile.data.demoBalance : 0;

  useEffect(() => {
    void prefetchCheckout();
  }, []);

  const showSubmitted = (order: PointOrder, appConfig: AppConfig) => {
    void showSheet((close) => <SubmittedSheet order={order} config={appConfig} onDone={close} />);
  };
  const trade = useTradeSubmit({
    onSubmitted: showSubmitted,
    clearAmount: () => setAmountText(''),
  });

  const cancel = useCancelOrder();

  return (
    <AsyncView value={config} errorPrefix="Could not load settings: ">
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
            setAmountText('');
          }}
          onAmountChange={setAmountText}
          onSubmit={(effectiveMode) =>
            void trade.submit(appConfig, effectiveMode, enteredAmount(amountText), balance)
          }
          onCancel={(order) => void cancel(order)}
        />
      )}
    </AsyncView>
  );
}

interface TradeViewProps {
  appConfig: AppConfig;
  orders: AsyncValue<readonly PointOrder[]>;
  balance: number;
  mode: TradeMode;
  amountText: string;
  busy: boolean;
  onModeChange: (mode: TradeMode) => void;
  onAmountChange: (text: string) => void;
  onSubmit: (mode: TradeMode) => void;
  onCancel: (order: PointOrder) => void;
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
  onCancel,
}: TradeViewProps) {
  const graph = useGraph();
  const effectiveMode: TradeMode = appConfig.sellEnabled ? mode : 'buy';
  const orderList = orders.status === 'data' ? orders.data : null;
  const held =
    orderList?.filter((o) => o.isPending && o.isBuy).reduce((sum, o) => sum + o.points, 0) ?? 0;

  return (
    <PullToRefresh onRefresh={() => refreshPoints(graph)}>
      <div className={styles.list}>
        <BalanceCard
          label="Available balance"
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
          <SectionCard
            title="Your requests"
            subtitle={
              orderList !== null && orderList.length > 0
                ? `${orderList.filter((o) => o.isPending).length} awaiting approval · ${orderList.length} total`
                : undefined
            }
          >
            <AsyncView
              value={orders}
              loading={
                <div className={styles.loading}>
                  <Spinner label="Loading requests" />
                </div>
              }
              errorTitle="Could not load requests"
            >
              {(list) =>
                list.length === 0 ? (
                  <EmptyState
                    icon={receipt}
                    title="No requests yet"
                    subtitle="Your buy and sell requests appear here."
                  />
                ) : (
                  <PointOrderList orders={list} config={appConfig} onCancel={onCancel} />
                )
              }
            </AsyncView>
          </SectionCard>
        </ErrorBoundary>
      </div>
    </PullToRefresh>
  );
}
