import type { SectionContext } from '../section-context';
import stack from './card-stack.module.css';
import styles from './card-list-section.module.css';

/** Static cards, each with a title, an amount of points and a status. */
export function CardListSection({ context }: { context: SectionContext }) {
  const { props, pointsName } = context;
  const title = props.optionalShownText('title');
  const cards = props.objects('cards').map((card) => ({
    title: card.shownText('title', ''),
    points: card.asText('points', '0'),
    status: card.shownText('status', ''),
  }));
  return (
    <section className={stack.stack}>
      {title !== null && <h2 className={stack.title}>{title}</h2>}
      <ul className={stack.stack}>
        {cards.map((card, at) => (
          <li key={at} className={stack.box}>
            <span className={stack.words}>
              <span className={stack.strong}>{card.title}</span>
              <span className={stack.quiet}>{`${card.points} ${pointsName}`}</span>
            </span>
            <span className={styles.status}>{card.status}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
