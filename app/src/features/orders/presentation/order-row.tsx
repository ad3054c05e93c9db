import { formatAmount } from '@/core/utils/format-amount';
import { formatDate } from '@/core/utils/format-date';
import { parseDateTime } from '@/core/utils/parse-date-time';
import type { DemoOrder } from '@/data/models/demo-order';
import { StatusChip } from '@/features/common/status-chip';
import styles from './order-row.module.css';

/** "redeem" reads "Redeem"; an empty kind stays empty. */
function capitalised(kind: string): string {
  return kind.charAt(0).toUpperCase() + kind.slice(1);
}

/** One order: kind and amount, its reference and date, and its status. */
export function OrderRow({ order, unit }: { order: DemoOrder; unit: string }) {
  const reference = order.gatewayRef ?? order.reference ?? order.code;
  return (
    <li className={styles.row}>
      <div className={styles.text}>
        <div className={styles.title}>
          {`${capitalised(order.kind)} · ${formatAmount(order.amount)} ${unit}`}
        </div>
        <div className={styles.detail}>
          {`Order ID: ${reference} · ${formatDate(parseDateTime(order.createdAt))}`}
        </div>
      </div>
      <StatusChip status={order.status} />
    </li>
  );
}
