import lock from '@material-symbols/svg-400/rounded/lock.svg?raw';
import visibility from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import visibilityOff from '@material-symbols/svg-400/rounded/visibility_off.svg?raw';
import type { Ref } from 'react';
import { Icon } from '../../../core/theme/icon';
import { AuthField } from './auth-field';

export interface PasswordFieldProps {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  /** Signing in asks for the current password, registering chooses a new one. */
  purpose: 'current-password' | 'new-password';
  obscure: boolean;
  onToggleObscure: () => void;
  ref?: Ref<HTMLInputElement>;
}

/** The password field with its eye button: an open eye while the password is hidden. */
export function PasswordField({
  value,
  onChange,
  hint,
  purpose,
  obscure,
  onToggleObscure,
  ref,
}: PasswordFieldProps) {
  return (
    <AuthField
      value={value}
      onChange={onChange}
      label="Password"
      hint={hint}
      icon={lock}
      obscure={obscure}
      purpose={purpose}
      ref={ref}
      suffix={
        <button
          type="button"
          className="tess-icon-button"
          aria-label={obscure ? 'Show password' : 'Hide password'}
          onClick={onToggleObscure}
          style={{ color: 'var(--color-muted-text)' }}
        >
          <Icon glyph={obscure ? visibility : visibilityOff} size={20} />
        </button>
      }
    />
  );
}
