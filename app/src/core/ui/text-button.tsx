import type { ReactNode } from 'react';
import { rippleFromPointer } from '@/core/theme/ripple-from-pointer';
import pressable from '@/core/theme/pressable.module.css';
import styles from './text-button.module.css';

export interface TextButtonProps {
  children: ReactNode;
  onClick?: () => void;
  disabled?: boolean;
}

/** A low-emphasis button: dialog actions, secondary links. */
export function TextButton({ children, onClick, disabled = false }: TextButtonProps) {
  return (
    <button
      type="button"
      className={`${styles.button} ${pressable.pressable} ${pressable.dark}`}
      onPointerDown={rippleFromPointer}
      onClick={onClick}
      disabled={disabled}
    >
      {children}
    </button>
  );
}
