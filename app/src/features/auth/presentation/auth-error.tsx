/*
 * Shows a message beside an error icon, in a box whose alert role makes screen readers announce
 * it.
 */
import errorGlyph from '@material-symbols/svg-400/rounded/error.svg?raw';
import { Icon } from '@/core/theme/icon';
import styles from './auth-error.module.css';

export function AuthError({ message }: { message: string }) {
  return (
    <div role="alert" className={styles.box}>
      <Icon glyph={errorGlyph} size={20} />
      <span>{message}</span>
    </div>
  );
}
