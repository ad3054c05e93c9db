import * as Dialog from '@radix-ui/react-dialog';
import type { CSSProperties } from 'react';
import type { OpenOverlay } from './open-overlay';
import { OverlayTitleContext, type OverlayTitleProps } from './overlay-title-context';
import { SheetSurface } from './sheet-surface';
import styles from './overlay-host.module.css';
import visuallyHidden from './visually-hidden.module.css';

const drawDialogTitle = (props: OverlayTitleProps) => <Dialog.Title {...props} />;

/** One open sheet or dialog, drawn with Radix's dialog primitive. */
export function OverlayView({ overlay }: { overlay: OpenOverlay }) {
  const content = (
    <OverlayTitleContext value={drawDialogTitle}>
      {overlay.render(overlay.close)}
    </OverlayTitleContext>
  );
  const contentProps = {
    'aria-describedby': undefined,
    onCloseAutoFocus: (event: Event) => {
      event.preventDefault();
      if (overlay.opener?.isConnected) overlay.opener.focus();
    },
  };
  const title = overlay.label && (
    <Dialog.Title className={visuallyHidden.visuallyHidden}>{overlay.label}</Dialog.Title>
  );
  return (
    <Dialog.Root open onOpenChange={(isOpen) => !isOpen && overlay.close()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.scrim} data-scrim={overlay.kind} />
        {overlay.kind === 'sheet' ? (
          <SheetSurface
            onDismiss={() => overlay.close()}
            style={
              overlay.radius === undefined
                ? undefined
                : ({ '--sheet-radius': `${overlay.radius}px` } as CSSProperties)
            }
            {...contentProps}
          >
            {title}
            {content}
          </SheetSurface>
        ) : (
          <Dialog.Content
            className={overlay.kind === 'popup' ? styles.popup : styles.dialog}
            {...contentProps}
          >
            {title}
            {content}
          </Dialog.Content>
        )}
      </Dialog.Portal>
    </Dialog.Root>
  );
}
