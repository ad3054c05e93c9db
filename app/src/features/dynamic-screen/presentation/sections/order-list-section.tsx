/*
 * Draws the configured orders as boxes, in the order given, with nothing to tap and no request of
 * its own. Each order is first read into plain texts, then laid out with its date and status on
 * top and the translated amount and code lines below.
 */
import { useLingui } from '@lingui/react/macro';
import type { SectionContext } from '../section-context';
import stack from './card-stack.module.css';
import styles from './order-list-section.module.css';

/** A static list of orders as the server gives them. */
export function OrderListSection({ context }: { context: SectionContext }) {
  const { props, pointsName } = context;
  // Null, when no title is configured, leaves out the heading.
  const title = props.optionalShownText('title');
  // Missing fields become empty texts, so an incomplete order still gets its box.
  const orders = props.objects('orders').map((order) => ({
    date: order.text('date', ''),
    status: order.shownText('status', ''),
    amount: order.asText('amount', ''),
    code: order.asText('code', ''),
  }));
  return (
    <section className={stack.stack}>
      {title !== null && <h2 className={stack.title}>{title}</h2>}
      <ul className={stack.stack}>
        {orders.map((order, at) => (
          <li key={at} className={`${stack.box} ${styles.order}`}>
            <div className={styles.top}>
              <span className={stack.quiet}>{order.date}</span>
              <span className={styles.status}>{order.status}</span>
            </div>
            <hr className={styles.divider} />
            <OrderLines amount={order.amount} code={order.code} unit={pointsName} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * The unit is the points name from the section's context, not part of the order.
 */
function OrderLines({ amount, code, unit }: { amount: string; code: string; unit: string }) {
  const { t } = useLingui();
  return (
    <>
      <span className={styles.amount}>{t`Amount: ${amount} ${unit}`}</span>
      <span className={stack.quiet}>{t`Code: ${code}`}</span>
    </>
  );
}
