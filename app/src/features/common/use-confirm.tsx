import { useLingui } from '@lingui/react/macro';
import { useCallback } from 'react';
import { useAppTheme } from '@/core/theme/app-theme-provider';
import { DialogLayout } from '@/core/ui/dialog-layout';
import { FilledButton } from '@/core/ui/filled-button';
import { TextButton } from '@/core/ui/text-button';
import { useDialog } from '@/core/ui/use-dialog';
import { readableAccent } from './readable-accent';

export interface ConfirmRequest {
  readonly title: string;
  readonly text: string;
  /** The filled button that goes ahead. */
  readonly confirmLabel: string;
  /** The text button that backs out; "Keep" unless given. */
  readonly backOutLabel?: string;
}

/** Asks before an action that cannot be undone; true only when the user went ahead. */
export function useConfirm(): (request: ConfirmRequest) => Promise<boolean> {
  const { showDialog } = useDialog();
  const theme = useAppTheme();
  const { t } = useLingui();
  const keep = t`Keep`;
  return useCallback(
    async ({ title, text, confirmLabel, backOutLabel = keep }) =>
      (await showDialog<boolean>((close) => (
        // The brand colour stays readable on the dialog whatever colours are configured.
        <div style={readableAccent(theme, theme.colors.raisedSurface)}>
          <DialogLayout
            title={title}
            actions={
              <>
                <TextButton onClick={() => close(false)}>{backOutLabel}</TextButton>
                <FilledButton onClick={() => close(true)}>{confirmLabel}</FilledButton>
              </>
            }
          >
            {text}
          </DialogLayout>
        </div>
      ))) === true,
    [showDialog, theme, keep],
  );
}
