import type { ReactNode } from 'react';
import { rippleFromPointer } from '../theme/ripple-from-pointer';
import './text-button.css';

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
      className="tess-text-button tess-pressable tess-pressable-dark"
      onPointerDown={rippleFromPointer}
      onClick={onClick}
      disabled={disabled}
    >
      {children}
    </button>
  );
}
