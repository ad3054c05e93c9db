import { useContext } from 'react';
import { ToastContext, type Toasts } from './toast-context';

/** The toasts of the enclosing `ToastHost`. */
export function useToast(): Toasts {
  const toasts = useContext(ToastContext);
  if (!toasts) throw new Error('useToast must be used inside a ToastHost.');
  return toasts;
}
