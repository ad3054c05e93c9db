import { useLingui } from '@lingui/react/macro';
import type { SectionContext } from './section-context';
import styles from './unknown-section.module.css';

/** Takes the place of a section whose type this app does not know, so the rest still shows. */
export function UnknownSection({ context }: { context: SectionContext }) {
  const { t } = useLingui();
  const type = context.section.type;
  return (
    <div className={styles.box} role="note">
      {t`Unknown section type: ${type}`}
    </div>
  );
}
