import arrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import { msg } from '@lingui/core/macro';
import type { ReactNode } from 'react';
import { useAppI18n } from '@/core/i18n/use-app-i18n';
import { IconButton } from '@/core/ui/icon-button';
import styles from './app-bar.module.css';

export interface AppBarProps {
  title?: ReactNode;
  /** Shows a back button labelled "Back". */
  onBack?: () => void;
  /** Buttons at the end, usually icon buttons with labels. */
  actions?: ReactNode;
}

/** A transparent top bar with a centred title. */
export function AppBar({ title, onBack, actions }: AppBarProps) {
  const i18n = useAppI18n();
  return (
    <header className={styles.bar}>
      <div className={styles.start}>
        {onBack && (
          <IconButton
            glyph={arrowBack}
            label={i18n._(msg`Back`)}
            size={24}
            ripple
            onClick={onBack}
          />
        )}
      </div>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.end}>{actions}</div>
    </header>
  );
}
