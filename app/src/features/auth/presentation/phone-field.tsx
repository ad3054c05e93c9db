/*
 * Wraps the shared auth field with the label, hint, icon and keyboard for a phone number; the
 * value lives in the parent, and edits go back through onChange untouched, so trimming is left to
 * the caller.
 */
import call from '@material-symbols/svg-400/rounded/call.svg?raw';
import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import { AuthField } from './auth-field';

export interface PhoneFieldProps {
  value: string;
  onChange: (value: string) => void;
  suffix?: ReactNode;
  onEnter?: () => void;
}

/** The phone number field of the sign-in and registration forms. */
export function PhoneField({ value, onChange, suffix, onEnter }: PhoneFieldProps) {
  const { t } = useLingui();
  return (
    <AuthField
      value={value}
      onChange={onChange}
      label={t`Phone number`}
      hint={t`e.g. 9876543210`}
      icon={call}
      keyboard="phone"
      purpose="phone"
      suffix={suffix}
      onEnter={onEnter}
    />
  );
}
