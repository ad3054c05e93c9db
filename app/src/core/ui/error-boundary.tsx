import errorGlyph from '@material-symbols/svg-400/outlined/error.svg?raw';
import refresh from '@material-symbols/svg-400/outlined/refresh.svg?raw';
import { msg } from '@lingui/core/macro';
import type { ReactNode } from 'react';
import { ErrorBoundary as BoundaryOfLibrary, type FallbackProps } from 'react-error-boundary';
import { useAppI18n } from '@/core/i18n/use-app-i18n';
import { failureText } from '@/core/network/failure-text';
import { Icon } from '@/core/theme/icon';
import { FailureReference } from './failure-reference';
import { FilledButton } from './filled-button';
import { TextButton } from './text-button';
import styles from './error-boundary.module.css';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** How much room the error view takes: a whole page, or the place of one section. */
  variant: 'page' | 'section';
  /** Offers "Go back" beside "Try again" (a page's boundary leaves the page). */
  onGoBack?: () => void;
  /** The heading of the error view; "Something went wrong" unless given. */
  title?: string;
  /** When any of these changes (by identity), the children are drawn afresh. */
  resetKeys?: readonly unknown[];
}

/**
 * Draws its children, or, when they throw while drawing, an error view in their place with
 * "Try again" (draw them afresh) and, where given, "Go back". Everything outside keeps working.
 */
export function ErrorBoundary({
  children,
  variant,
  onGoBack,
  title,
  resetKeys,
}: ErrorBoundaryProps) {
  return (
    <BoundaryOfLibrary
      resetKeys={resetKeys as unknown[] | undefined}
      fallbackRender={(props) => (
        <ErrorView {...props} variant={variant} onGoBack={onGoBack} title={title} />
      )}
    >
      {children}
    </BoundaryOfLibrary>
  );
}

function ErrorView({
  error,
  resetErrorBoundary,
  variant,
  onGoBack,
  title,
}: FallbackProps & Pick<ErrorBoundaryProps, 'variant' | 'onGoBack' | 'title'>) {
  const i18n = useAppI18n();
  const view = (
    <div role="alert" className={variant === 'page' ? styles.page : styles.section}>
      <Icon glyph={errorGlyph} size={variant === 'page' ? 48 : 32} className={styles.icon} />
      <h2 className={styles.title}>{title ?? i18n._(msg`Something went wrong`)}</h2>
      <p className={styles.detail}>
        {failureText(error)}
        <FailureReference failure={error} />
      </p>
      <div className={styles.actions}>
        {onGoBack && <TextButton onClick={onGoBack}>{i18n._(msg`Go back`)}</TextButton>}
        <FilledButton icon={refresh} onClick={() => resetErrorBoundary()}>
          {i18n._(msg`Try again`)}
        </FilledButton>
      </div>
    </div>
  );
  // In place of a whole page it is the page's main content.
  return variant === 'page' ? <main className={styles.main}>{view}</main> : view;
}
