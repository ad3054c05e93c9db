import * as Dialog from '@radix-ui/react-dialog';
import type { ComponentProps } from 'react';

/** The heading of a sheet or dialog; screen readers announce the overlay by it. */
export function OverlayTitle(props: ComponentProps<typeof Dialog.Title>) {
  return <Dialog.Title {...props} />;
}
