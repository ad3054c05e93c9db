import { useLeavePage } from '@/core/router/use-leave-page';
import { AppBar } from '@/core/theme/app-bar';
import { PremiumScaffold } from '@/core/theme/premium-scaffold';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { useGraph } from '@/providers/provider-scope';
import { useAsync } from '@/providers/use-async';
import { ordersProvider } from '@/providers/wallet-providers';
import { AsyncView } from '@/features/common/async-view';
import { useAppConfig } from '@/features/common/use-app-config';
import { OrderRow } from './order-row';
import messages from '@/features/common/page-message.module.css';
import styles from './orders-page.module.css';

/** The user's orders as the server lists them, each with its status. */
export function OrdersPage() {
  const graph = useGraph();
  const orders = useAsync(ordersProvider);
  const unit = useAppConfig().pointsName;
  const leave = useLeavePage();

  return (
    <PremiumScaffold appBar={<AppBar title="Orders" onBack={leave} />}>
      <PullToRefresh
        onRefresh={async () => {
          graph.invalidate(ordersProvider);
        }}
      >
        <AsyncView value={orders} loadingLabel="Loading orders">
          {(list) =>
            list.length === 0 ? (
              <p className={messages.empty}>No orders yet</p>
            ) : (
              <ul className={styles.list}>
                {list.map((order, index) => (
                  <OrderRow key={index} order={order} unit={unit} />
                ))}
              </ul>
            )
          }
        </AsyncView>
      </PullToRefresh>
    </PremiumScaffold>
  );
}
