import { msg } from '@lingui/core/macro';
import type { MessageDescriptor } from '@lingui/core';
import { useLingui } from '@lingui/react/macro';
import addCard from '@material-symbols/svg-400/rounded/add_card.svg?raw';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import sell from '@material-symbols/svg-400/rounded/sell.svg?raw';
import { Fragment } from 'react';
import { routes } from '@/core/router/routes';
import { useNavigator } from '@/core/router/use-navigator';
import { Icon } from '@/core/theme/icon';
import { Spinner } from '@/core/theme/spinner';
import { Pressable } from '@/core/ui/pressable';
import { formatPoints } from '@/core/utils/format-points';
import type { OrderSummary } from '@/data/models/order-summary';
import { useAsync } from '@/providers/use-async';
import { profileProvider } from '@/providers/wallet-providers';
import { orderIdText } from '@/features/common/order-id-text';
import surface from '@/features/common/surface.module.css';
import type { SectionContext } from '../section-context';
import { transactionLimit } from './transaction-limit';
import styles from './transaction-list-section.module.css';

const statusTones = new Set(['success', 'processing', 'rejected', 'cancelled']);

// The server's status words, which English shows as they are; any other status stays as sent.
const statusWords: ReadonlyMap<string, MessageDescriptor> = new Map([
  ['success', msg({ message: 'success', context: 'order status' })],
  ['processing', msg({ message: 'processing', context: 'order status' })],
  ['pending', msg({ message: 'pending', context: 'order status' })],
  ['approved', msg({ message: 'approved', context: 'order status' })],
  ['rejected', msg({ message: 'rejected', context: 'order status' })],
  ['cancelled', msg({ message: 'cancelled', context: 'order status' })],
]);

/** The user's latest buy and sell orders from the profile, with a link to all of them. */
export function TransactionListSection({ context }: { context: SectionContext }) {
  const { t } = useLingui();
  const { props, pointsName } = context;
  const title = props.shownAsText('title', t`Buy & sell`);
  const limit = transactionLimit(props);
  // The orders page shows these orders on its "Buy & sell" list: open it there.
  const configured = props.asText('route', routes.orders);
  const route = configured === routes.orders ? routes.tradeOrders : configured;
  const profile = useAsync(profileProvider);
  const navigator = useNavigator();

  const all = profile.status === 'data' ? profile.data.orders : [];
  const shown = all.slice(0, limit);
  const loading = profile.status === 'loading' || profile.isRefreshing;

  return (
    <section className={`${surface.card} ${styles.card}`}>
      <div className={styles.header}>
        <h2 className={styles.title}>{title}</h2>
        {all.length > 0 && (
          <Pressable
            wash="dark"
            className={styles.seeAll}
            onClick={() => void navigator.push(route)}
          >
            {t`See All`}
            <Icon glyph={chevronRight} size={18} />
          </Pressable>
        )}
      </div>
      {loading && shown.length === 0 ? (
        <div className={styles.progress}>
          <Spinner label={t`Loading orders`} />
        </div>
      ) : shown.length > 0 ? (
        <ul className={styles.rows}>
          {shown.map((order, at) => (
            <Fragment key={at}>
              {at > 0 && <li className={styles.divider} aria-hidden="true" />}
              <OrderRow order={order} unit={pointsName} />
            </Fragment>
          ))}
        </ul>
      ) : (
        <EmptyOrders onTopUp={() => void navigator.push(routes.deposit)} />
      )}
    </section>
  );
}

function OrderRow({ order, unit }: { order: OrderSummary; unit: string }) {
  const { t } = useLingui();
  const buy = order.isBuy;
  const tone = statusTones.has(order.status) ? order.status : 'other';
  const word = statusWords.get(order.status);
  return (
    <li className={styles.row}>
      <span className={styles.tile}>
        <Icon glyph={buy ? addCard : sell} size={19} />
      </span>
      <span className={styles.middle}>
        <span className={styles.kind}>{buy ? t`Buy` : t`Sell`}</span>
        <span className={styles.orderId}>{orderIdText(order.code, order.reference)}</span>
      </span>
      <span className={styles.right}>
        <span className={buy ? styles.credit : styles.debit}>
          {(buy ? '+' : '-') + formatPoints(unit, order.points)}
        </span>
        <span className={styles.status} data-tone={tone}>
          {word ? t(word) : order.status}
        </span>
      </span>
    </li>
  );
}

function EmptyOrders({ onTopUp }: { onTopUp: () => void }) {
  const { t } = useLingui();
  return (
    <div className={styles.empty}>
      <p className={styles.emptyTitle}>{t`No top-up orders yet`}</p>
      <p className={styles.emptyText}>{t`Top up now and start earning.`}</p>
      <Pressable className={styles.topUp} onClick={onTopUp}>
        {t`Top up now`}
      </Pressable>
    </div>
  );
}
