import { useEffect, useMemo } from 'react';
import { routerProvider } from './app-router';
import { RouterScope } from '@/core/router/router-scope';
import { RouterView } from '@/core/router/router-view';
import { AppTheme } from '@/core/theme/app-theme';
import { AppThemeProvider } from '@/core/theme/app-theme-provider';
import { OverlayHost } from '@/core/ui/overlay-host';
import { ToastHost } from '@/core/ui/toast-host';
import { configProvider } from '@/providers/config-providers';
import { useAsync } from '@/providers/use-async';
import { useValue } from '@/providers/use-value';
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

  useEffect(() => {
    document.documentElement.lang = 'en-US';
  }, []);

  return (
    // The first configuration arrives as the app starts, together with its first page: its theme
    // replaces the built-in one at once, since a cross-fade would hold that page back until it
    // had run. Later changes (a refresh that brings new colours) fade.
    <AppThemeProvider theme={theme} instantFrom={AppTheme.fallback}>
      <RouterScope router={router}>
        <ToastHost>
          <OverlayHost>
            <RouterView />
          </OverlayHost>
        </ToastHost>
      </RouterScope>
    </AppThemeProvider>
  );
}
