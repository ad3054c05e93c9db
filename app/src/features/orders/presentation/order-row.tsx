import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useLanguage } from '@/core/i18n/use-language';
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

/** The kinds the app names in the user's language; any other shows as the server sends it. */
const kindNames: Readonly<Record<string, MessageDescriptor>> = { redeem: msg`Redeem` };

/** One order: kind and amount, its reference and date, and its status. */
export function OrderRow({ order, unit }: { order: DemoOrder; unit: string }) {
  const { t } = useLingui();
  const language = useLanguage();
  const reference = order.gatewayRef ?? order.reference ?? order.code;
  const kind = Object.hasOwn(kindNames, order.kind)
    ? t(kindNames[order.kind]!)
    : capitalised(order.kind);
  const amount = formatAmount(order.amount);
  const date = formatDate(parseDateTime(order.createdAt), language);
  return (
    <li className={styles.row}>
      <div className={styles.text}>
        <div className={styles.title}>{t`${kind} · ${amount} ${unit}`}</div>
        <div className={styles.detail}>{t`Order ID: ${reference} · ${date}`}</div>
      </div>
      <StatusChip status={order.status} />
    </li>
  );
}
