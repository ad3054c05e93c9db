import type { SectionContext } from '../section-context';
import stack from './card-stack.module.css';
import styles from './order-list-section.module.css';

/** A static list of orders as the server gives them. */
export function OrderListSection({ context }: { context: SectionContext }) {
  const { props, pointsName } = context;
  const title = props.optionalText('title');
  const orders = props.objects('orders').map((order) => ({
    date: order.text('date', ''),
    status: order.text('status', ''),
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
            <span className={styles.amount}>{`Amount: ${order.amount} ${pointsName}`}</span>
            <span className={stack.quiet}>{`Code: ${order.code}`}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
