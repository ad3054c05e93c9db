import type { ReactNode } from 'react';
import { Spinner } from '@/core/theme/spinner';
import type { Polled } from './use-polled';
import form from './form.module.css';

/** Progress while a view first loads, the error in words, then the view. */
export function PolledView<T>({
  value,
  children,
}: {
  value: Polled<T>;
  children: (data: T) => ReactNode;
}) {
  if (value.status === 'loading') {
    return <Spinner size={28} strokeWidth={3} color="var(--primary)" label="Loading" />;
  }
  if (value.status === 'error') {
    return (
      <p className={form.error} role="alert">
        {value.message}
      </p>
    );
  }
  return children(value.data);
}
