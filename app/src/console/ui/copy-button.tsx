/*
 * A small button that writes a given text to the clipboard and reports the result in its own
 * label.
 */
import { useState } from 'react';
import { WebClipboard } from '@/core/platform/web-clipboard';
import { ConsoleButton } from './console-button';

const clipboard = new WebClipboard();

/** Copies `value`; says so for a moment, or that it could not. */
export function CopyButton({ value, what }: { value: string; what: string }) {
  const [said, setSaid] = useState<'Copy' | 'Copied' | 'Copy failed'>('Copy');
  const copy = () => {
    // Both outcomes have a handler, so a refused write changes the label instead of becoming an
    // unhandled rejection.
    clipboard.writeText(value).then(
      () => setSaid('Copied'),
      () => setSaid('Copy failed'),
    );
    // Counted from the click, not from the end of the write.
    setTimeout(() => setSaid('Copy'), 2000);
  };
  return (
    <ConsoleButton kind="secondary" size="small" onClick={copy} label={`Copy ${what}`}>
      <span aria-live="polite">{said}</span>
    </ConsoleButton>
  );
}
