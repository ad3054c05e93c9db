/*
 * Maps an array of orders to list items, keeping the array's order, and gives each row a cancel
 * callback already bound to its own order. An order with an empty id takes its index as the React
 * key. Dividers are hidden from assistive technology; three orders give two of them.
 */
import { Fragment } from 'react';
import type { AppConfig } from '@/data/models/app-config';
import type { PointOrder } from '@/data/models/point-order';
import { PointOrderRow } from './point-order-row';
import styles from './point-order-list.module.css';

export interface PointOrderListProps {
  orders: readonly PointOrder[];
  config: AppConfig;
  onCancel: (order: PointOrder) => void;
}

/** The user's buy and sell requests in the server's order, a divider between neighbours. */
export function PointOrderList({ orders, config, onCancel }: PointOrderListProps) {
  return (
    <ul className={styles.orders}>
      {orders.map((order, index) => (
        <Fragment key={order.id || index}>
          {index > 0 && <li className={styles.divider} aria-hidden="true" />}
          <li>
            <PointOrderRow order={order} config={config} onCancel={() => onCancel(order)} />
          </li>
        </Fragment>
      ))}
    </ul>
  );
}
