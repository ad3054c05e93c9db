import type { ReactNode } from 'react';
import './auth-text-button.css';

export interface AuthTextButtonProps {
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
}

/** A borderless button in the primary colour, for the secondary actions around a form. */
export function AuthTextButton({ children, onClick, disabled = false }: AuthTextButtonProps) {
  return (
    <button type="button" className="auth-text-button" onClick={onClick} disabled={disabled}>
      {children}
    </button>
  );
}
