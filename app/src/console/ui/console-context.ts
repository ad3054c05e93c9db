import { createContext, useContext } from 'react';
import type { ConsoleApi } from '../data/console-api';
import type { SignedInOperator } from '../data/operator-account';

export interface ConsoleContextValue {
  api: ConsoleApi;
  operator: SignedInOperator;
  /** Goes up after every change the console makes; polled views load again when it does. */
  version: number;
  changed: () => void;
}

export const ConsoleContext = createContext<ConsoleContextValue | null>(null);

export function useConsole(): ConsoleContextValue {
  const value = useContext(ConsoleContext);
  if (!value) throw new Error('useConsole is used outside the console');
  return value;
}
