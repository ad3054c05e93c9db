import type { SectionContext } from '../section-context';
import styles from './banner-section.module.css';

/** A tinted notice: in the danger colour for the tone "danger", else in the primary colour. */
export function BannerSection({ context }: { context: SectionContext }) {
  const { props } = context;
  const tone = props.asText('tone', 'info');
  const text = props.shownText('text', '');
  return (
    <p className={`${styles.banner} ${tone === 'danger' ? styles.danger : styles.primary}`}>
      {text}
    </p>
  );
}
