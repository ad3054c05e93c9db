import { useCallback } from 'react';
import { DialogLayout } from '@/core/ui/dialog-layout';
import { FilledButton } from '@/core/ui/filled-button';
import { TextButton } from '@/core/ui/text-button';
import { useDialog } from '@/core/ui/use-dialog';

export interface ConfirmRequest {
  readonly title: string;
  readonly text: string;
  /** The filled button that goes ahead; "Keep" backs out. */
  readonly confirmLabel: string;
}

/** Asks before an action that cannot be undone; true only when the user went ahead. */
export function useConfirm(): (request: ConfirmRequest) => Promise<boolean> {
  const { showDialog } = useDialog();
  return useCallback(
    async ({ title, text, confirmLabel }) =>
      (await showDialog<boolean>((close) => (
        <DialogLayout
          title={title}
          actions={
            <>
              <TextButton onClick={() => close(false)}>Keep</TextButton>
              <FilledButton onClick={() => close(true)}>{confirmLabel}</FilledButton>
            </>
          }
        >
          {text}
        </DialogLayout>
      ))) === true,
    [showDialog],
  );
}
