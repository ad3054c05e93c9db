import lock from '@material-symbols/svg-400/rounded/lock.svg?raw';
import visibility from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import visibilityOff from '@material-symbols/svg-400/rounded/visibility_off.svg?raw';
import { useLingui } from '@lingui/react/macro';
import type { Ref } from 'react';
import { IconButton } from '@/core/ui/icon-button';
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
  const { t } = useLingui();
  return (
    <AuthField
      value={value}
      onChange={onChange}
      label={t`Password`}
      hint={hint}
      icon={lock}
      obscure={obscure}
      purpose={purpose}
      ref={ref}
      suffix={
        <IconButton
          glyph={obscure ? visibility : visibilityOff}
          label={obscure ? t`Show password` : t`Hide password`}
          tooltip=""
          tone="muted"
          onClick={onToggleObscure}
        />
      }
    />
  );
}
