/*
 * Draws three labelled rows of empty boxes and two buttons, and keeps no state of its own. The
 * boxes are plain spans hidden from assistive technology, so nothing can be typed here. Cancel
 * pops the navigator and Confirm pushes the PIN route.
 */
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { routes } from '@/core/router/routes';
import { useNavigator } from '@/core/router/use-navigator';
import { Pressable } from '@/core/ui/pressable';
import type { SectionContext } from '../section-context';
import styles from './pin-form-section.module.css';

/**
 * These are message descriptors, because no translator exists at module level; t(label) turns them
 * into text on render, and each descriptor's id serves as the React key.
 */
const groups = [msg`Old PIN (if set)`, msg`New PIN`, msg`Confirm New PIN`];
const boxes = [0, 1, 2, 3, 4, 5];

/** A picture of the PIN form that leads to the PIN page, where the PIN is really entered. */
export function PinFormSection({ context }: { context: SectionContext }) {
  const { t } = useLingui();
  const title = context.props.shownText('title', t`Enter Your PIN`);
  const navigator = useNavigator();
  // On a shell tab there is no page to go back to.
  const canGoBack = navigator.canPop();
  return (
    <section className={styles.box}>
      <h2 className={styles.title}>{title}</h2>
      {groups.map((label) => (
        <div key={label.id} className={styles.group}>
          <p className={styles.label}>{t(label)}</p>
          <div className={styles.boxes} aria-hidden="true">
            {boxes.map((at) => (
              <span key={at} className={styles.digit} />
            ))}
          </div>
        </div>
      ))}
      <div className={styles.actions}>
        <Pressable
          className={`${styles.action} ${styles.cancel}`}
          disabled={!canGoBack}
          onClick={() => navigator.pop()}
        >
          {t`Cancel`}
        </Pressable>
        <Pressable
          className={`${styles.action} ${styles.confirm}`}
          onClick={() => void navigator.push(routes.pin)}
        >
          {t`Confirm`}
        </Pressable>
      </div>
    </section>
  );
}
