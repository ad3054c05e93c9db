/*
 * Two labelled form controls, a one-line input and a select, that keep no value of their own: the
 * parent passes the value in and gets each change back as a plain value, not an event. A generated
 * id ties each label to its control.
 */
import { useId, type ReactNode } from 'react';
import form from './form.module.css';

/**
 * The optional fields after `type` are spread onto the input as they are, so they must be valid
 * input attributes.
 */
export interface TextFieldProps {
  label: ReactNode;
  value: string;
  onChange: (value: string) => void;
  type?: 'text' | 'password' | 'date';
  inputMode?: 'text' | 'decimal' | 'tel';
  autoComplete?: string;
  required?: boolean;
  maxLength?: number;
}

/** A labelled one-line input of the console's forms. */
export function TextField({ label, value, onChange, type = 'text', ...rest }: TextFieldProps) {
  const id = useId();
  return (
    <label className={form.field} htmlFor={id}>
      {label}
      <input
        id={id}
        className={form.input}
        type={type}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        {...rest}
      />
    </label>
  );
}

/**
 * `options` pairs each value with its text, in display order. The DOM hands back a bare string, so
 * the choice is looked up among the options to regain the type V; a string that matches none
 * reports the current value again.
 */
export interface SelectFieldProps<V extends string> {
  label: ReactNode;
  value: V;
  onChange: (value: V) => void;
  options: readonly (readonly [V, string])[];
}

/** A labelled choice of a few options. */
export function SelectField<V extends string>({
  label,
  value,
  onChange,
  options,
}: SelectFieldProps<V>) {
  const id = useId();
  return (
    <label className={form.field} htmlFor={id}>
      {label}
      <select
        id={id}
        className={form.input}
        value={value}
        onChange={(event) =>
          onChange(options.find(([option]) => option === event.target.value)?.[0] ?? value)
        }
      >
        {options.map(([option, text]) => (
          <option key={option} value={option}>
            {text}
          </option>
        ))}
      </select>
    </label>
  );
}
