/*
 * Shows the async list of orders inside a titled card. The same value is used twice: its data,
 * when loaded, is counted for the subtitle, and the whole value goes to the async view, which gets
 * a spinner, an error title and a function for the loaded list. That function picks the empty
 * state or the list, whose cancel clicks go to the cancel hook.
 */
import { useLingui } from '@lingui/react/macro';
import receipt from '@material-symbols/svg-400/rounded/receipt_long.svg?raw';
import { Spinner } from '@/core/theme/spinner';
import type { AppConfig } from '@/data/models/app-config';
import type { PointOrder } from '@/data/models/point-order';
import type { AsyncValue } from '@/providers/use-async';
import { AsyncView } from './async-view';
import { EmptyState } from './empty-state';
import { PointOrderList } from './point-order-list';
import { SectionCard } from './section-card';
import { useCancelOrder } from './use-cancel-order';
import styles from './trade-requests-card.module.css';

export interface TradeRequestsCardProps {
  orders: AsyncValue<readonly PointOrder[]>;
  config: AppConfig;
}

/**
 * "Your requests": the user's buy and sell requests with their states and the cancel of a
 * pending one, as the trade page and the orders page show them.
 */
export function TradeRequestsCard({ orders, config }: TradeRequestsCardProps) {
  const cancel = useCancelOrder();
  const { t } = useLingui();
  // Null unless the data is there, so both counts below fall to 0 and the subtitle stays away
  // while there is nothing to count.
  const list = orders.status === 'data' ? orders.data : null;
  // With three orders of which one is pending, the subtitle reads "1 awaiting approval · 3 total".
  const pending = list?.filter((o) => o.isPending).length ?? 0;
  const total = list?.length ?? 0;
  return (
    <SectionCard
      title={t`Your requests`}
      subtitle={total > 0 ? t`${pending} awaiting approval · ${total} total` : undefined}
    >
      <AsyncView
        value={orders}
        loading={
          <div className={styles.loading}>
            <Spinner label={t`Loading requests`} />
          </div>
        }
        errorTitle={t`Could not load requests`}
      >
        {(shown) =>
          shown.length === 0 ? (
            <EmptyState
              icon={receipt}
              title={t`No requests yet`}
              subtitle={t`Your buy and sell requests appear here.`}
            />
          ) : (
            <PointOrderList
              orders={shown}
              config={config}
              onCancel={(order) => void cancel(order)}
            />
          )
        }
      </AsyncView>
    </SectionCard>
  );
}
