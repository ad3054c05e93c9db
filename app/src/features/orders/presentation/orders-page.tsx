import { useLeavePage } from '@/core/router/use-leave-page';
import { AppBar } from '@/core/theme/app-bar';
import { PremiumScaffold } from '@/core/theme/premium-scaffold';
import { CenteredProgress } from '@/core/ui/centered-progress';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { useGraph } from '@/providers/provider-scope';
import { useAsync } from '@/providers/use-async';
import { ordersProvider } from '@/providers/wallet-providers';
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

  let body;
  if (orders.status === 'loading') body = <CenteredProgress label="Loading orders" />;
  else if (orders.status === 'error')
    body = <p className={messages.message}>{String(orders.error)}</p>;
  else if (orders.data.length === 0) body = <p className={messages.empty}>No orders yet</p>;
  else
    body = (
      <ul className={styles.list}>
        {orders.data.map((order, index) => (
          <OrderRow key={index} order={order} unit={unit} />
        ))}
      </ul>
    );

  return (
    <PremiumScaffold appBar={<AppBar title="Orders" onBack={leave} />}>
      <PullToRefresh
        onRefresh={async () => {
          graph.invalidate(ordersProvider);
        }}
      >
        {body}
      </PullToRefresh>
    </PremiumScaffold>
  );
}
