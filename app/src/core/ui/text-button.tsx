import type { ReactNode } from 'react';
import { Pressable } from './pressable';
import styles from './text-button.module.css';

export interface TextButtonProps {
  children: ReactNode;
  onClick?: () => void;
  disabled?: boolean;
}

/** A low-emphasis button: dialog actions, secondary links. */
export function TextButton({ children, onClick, disabled = false }: TextButtonProps) {
  return (
    <Pressable wash="dark" className={styles.button} onClick={onClick} disabled={disabled}>
      {children}
    </Pressable>
  );
}
