import { createContext } from 'react';
import { AppTheme } from './app-theme';

/** Outside any provider (isolated component tests) the fallback theme applies. */
export const AppThemeContext = createContext<AppTheme>(AppTheme.fallback);
