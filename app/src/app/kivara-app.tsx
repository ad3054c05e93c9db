import { useMemo } from 'react';
import { routerProvider } from './app-router';
import { AppTheme } from '@/core/theme/app-theme';
import { configProvider } from '@/providers/config-providers';
import { useAsync } from '@/providers/use-async';
import { useValue } from '@/providers/use-value';
import { AppFrame } from './app-frame';
import { usePrefetchWhenIdle } from './use-prefetch-when-idle';

/**
 * The root component: the router's pages under the configuration's theme. Until the first
 * configuration arrives, and when it cannot be had, the built-in theme applies; while a loaded
 * configuration is fetched again its theme stays.
 */
export function KivaraApp() {
  const router = useValue(routerProvider);
  const config = useAsync(configProvider);
  const tokens = config.status === 'data' ? config.data.tokens : null;
  const theme = useMemo(() => (tokens ? AppTheme.fromTokens(tokens) : AppTheme.fallback), [tokens]);

  usePrefetchWhenIdle(router);

  return <AppFrame router={router} theme={theme} />;
}
