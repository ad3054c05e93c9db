/*
 * Shows one of two order lists under a tab bar and keeps the chosen segment in local state. Only
 * the list of that segment is mounted, and each list reads its own provider. Pulling to refresh
 * therefore invalidates just the provider behind the visible list.
 */
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import type { MessageDescriptor } from '@lingui/core';
import type { OrdersSegment } from '@/core/router/routes';
import { useLeavePage } from '@/core/router/use-leave-page';
import { AppBar } from '@/core/theme/app-bar';
import { PremiumScaffold } from '@/core/theme/premium-scaffold';
import { Pressable } from '@/core/ui/pressable';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { pointOrdersProvider } from '@/providers/points-providers';
import { useGraph } from '@/providers/provider-scope';
import { useAsync } from '@/providers/use-async';
import { ordersProvider } from '@/providers/wallet-providers';
import { AsyncView } from '@/features/common/async-view';
import { TradeRequestsCard } from '@/features/common/trade-requests-card';
import { useAppConfig } from '@/features/common/use-app-config';
import { useWhiteTextFill } from '@/features/common/white-text-fill';
import { OrderRow } from './order-row';
import messages from '@/features/common/page-message.module.css';
import styles from './orders-page.module.css';

/**
 * These are descriptors and not finished text, because the module loads before the component can
 * ask for the active language; t translates them on render. The Record type makes a segment
 * without a label a compile error.
 */
const segmentLabels: Readonly<Record<OrdersSegment, MessageDescriptor>> = {
  redeem: msg`Redeem`,
  trades: msg`Buy & sell`,
};
/**
 * Sets the order of the tabs. The array type does not demand completeness, so a new segment has to
 * be added here as well as to the labels.
 */
const segments: readonly OrdersSegment[] = ['redeem', 'trades'];

export interface OrdersPageProps {
  /** The list the page opens on. */
  segment?: OrdersSegment;
}

/**
 * The user's orders: the redeem orders as the server lists them, and on a second segment the
 * buy and sell requests of points, with their status and a way to cancel a pending one.
 */
export function OrdersPage({ segment: initial = 'redeem' }: OrdersPageProps) {
  const graph = useGraph();
  // The prop only seeds the state: after mounting, taps change the segment and a new prop value
  // does not.
  const [segment, setSegment] = useState<OrdersSegment>(initial);
  const leave = useLeavePage();
  const whiteTextFill = useWhiteTextFill();
  const { t } = useLingui();

  return (
    <PremiumScaffold appBar={<AppBar title={t`Orders`} onBack={leave} />}>
      <div className={styles.tabs} role="tablist" aria-label={t`Orders`} style={whiteTextFill}>
        {segments.map((value) => (
          <Pressable
            key={value}
            role="tab"
            aria-selected={segment === value}
            className={styles.tab}
            data-selected={segment === value || undefined}
            onClick={() => setSegment(value)}
          >
            {t(segmentLabels[value])}
          </Pressable>
        ))}
      </div>
      <PullToRefresh
        onRefresh={async () => {
          // The callback does not wait for the new answer; its promise resolves once invalidate
          // has returned.
          graph.invalidate(segment === 'redeem' ? ordersProvider : pointOrdersProvider);
        }}
      >
        <div role="tabpanel" aria-label={t(segmentLabels[segment])}>
          {segment === 'redeem' ? <RedeemOrders /> : <TradeOrders />}
        </div>
      </PullToRefresh>
    </PremiumScaffold>
  );
}

/**
 * Rows are keyed by position, so after a refresh a row component is reused for whichever order now
 * stands at its index. An empty list is a successful answer and gets its own message inside
 * AsyncView.
 */
function RedeemOrders() {
  const orders = useAsync(ordersProvider);
  const unit = useAppConfig().pointsName;
  const { t } = useLingui();
  return (
    <AsyncView value={orders} loadingLabel={t`Loading orders`}>
      {(list) =>
        list.length === 0 ? (
          <p className={messages.empty}>{t`No orders yet`}</p>
        ) : (
          <ul className={styles.list}>
            {list.map((order, index) => (
              <OrderRow key={index} order={order} unit={unit} />
            ))}
          </ul>
        )
      }
    </AsyncView>
  );
}

/**
 * Hands the async value on unopened, so loading, failure and an empty list are left to the card.
 */
function TradeOrders() {
  const orders = useAsync(pointOrdersProvider);
  const config = useAppConfig();
  return (
    <div className={styles.trades}>
      <TradeRequestsCard orders={orders} config={config} />
    </div>
  );
}
