import errorOutline from '@material-symbols/svg-400/rounded/error.svg?raw';
import receipt from '@material-symbols/svg-400/rounded/receipt_long.svg?raw';
import { Fragment, useEffect, useState } from 'react';
import { ApiException } from '@/core/network/api-exception';
import { Spinner } from '@/core/theme/spinner';
import { CenteredProgress } from '@/core/ui/centered-progress';
import { ErrorBoundary } from '@/core/ui/error-boundary';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { useIsMounted } from '@/core/ui/use-is-mounted';
import { useSheet } from '@/core/ui/use-sheet';
import { useToast } from '@/core/ui/use-toast';
import type { AppConfig } from '@/data/models/app-config';
import type { PointOrder } from '@/data/models/point-order';
import { configProvider } from '@/providers/config-providers';
import { pointOrdersProvider, pointsRepositoryProvider } from '@/providers/points-providers';
import { useGraph } from '@/providers/provider-scope';
import { refreshPoints } from '@/providers/refresh-operations';
import { useAsync } from '@/providers/use-async';
import { profileProvider } from '@/providers/wallet-providers';
import { BalanceCard } from '@/features/common/balance-card';
import { EmptyState } from '@/features/common/empty-state';
import { SectionCard } from '@/features/common/section-card';
import { enteredAmount } from './entered-amount';
import { prefetchCheckout } from './open-checkout';
import { OrderRow } from './order-row';
import { SubmittedSheet } from './submitted-sheet';
import { TradeCard } from './trade-card';
import { useConfirm } from './use-confirm';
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
  const graph = useGraph();
  const config = useAsync(configProvider);
  const profile = useAsync(profileProvider);
  const orders = useAsync(pointOrdersProvider);
  const { showSheet } = useSheet();
  const confirm = useConfirm();
  const toasts = useToast();
  const isMounted = useIsMounted();
  const [mode, setMode] = useState<TradeMode>(initialMode);
  const [amountText, setAmountText] = useState('');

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

  const cancel = async (order: PointOrder) => {
    const confirmed = await confirm({
      title: 'Cancel this request?',
      text: order.isBuy
        ? `Request ${order.code} will be cancelled.`
        : `Request ${order.code} will be cancelled and the held points return to your balance.`,
      confirmLabel: 'Cancel it',
    });
    if (!confirmed) return;
    try {
      await graph.read(pointsRepositoryProvider).cancel(order.id);
      await refreshPoints(graph);
      if (isMounted()) toasts.hideThenShow(`Request ${order.code} cancelled`);
    } catch (error) {
      if (isMounted()) {
        toasts.hideThenShow(
          error instanceof ApiException ? error.message : 'Could not cancel the request',
        );
      }
    }
  };

  if (config.status === 'loading') return <CenteredProgress />;
  if (config.status === 'error') {
    return <p className={styles.failure}>{`Could not load settings: ${String(config.error)}`}</p>;
  }
  const appConfig = config.data;
  const effectiveMode: TradeMode = appConfig.sellEnabled ? mode : 'buy';
  const balance = profile.status === 'data' ? profile.data.demoBalance : 0;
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
            busy={trade.busy}
            onModeChange={(next) => {
              setMode(next);
              setAmountText('');
            }}
            onAmountChange={setAmountText}
            onSubmit={() => void trade.submit(appConfig, effectiveMode, enteredAmount(amountText))}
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
            {orders.status === 'loading' ? (
              <div className={styles.loading}>
                <Spinner label="Loading requests" />
              </div>
            ) : orders.status === 'error' ? (
              <EmptyState
                icon={errorOutline}
                title="Could not load requests"
                subtitle={String(orders.error)}
              />
            ) : orders.data.length === 0 ? (
              <EmptyState
                icon={receipt}
                title="No requests yet"
                subtitle="Your buy and sell requests appear here."
              />
            ) : (
              <ul className={styles.orders}>
                {orders.data.map((order, index) => (
                  <Fragment key={order.id || index}>
                    {index > 0 && <li className={styles.divider} aria-hidden="true" />}
                    <li>
                      <OrderRow
                        order={order}
                        config={appConfig}
                        onCancel={() => void cancel(order)}
                      />
                    </li>
                  </Fragment>
                ))}
              </ul>
            )}
          </SectionCard>
        </ErrorBoundary>
      </div>
    </PullToRefresh>
  );
}
