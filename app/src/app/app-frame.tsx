import type { Router } from '@/core/router/router';
import { RouterScope } from '@/core/router/router-scope';
import { RouterView } from '@/core/router/router-view';
import { AppTheme } from '@/core/theme/app-theme';
import { AppThemeProvider } from '@/core/theme/app-theme-provider';
import { OverlayHost } from '@/core/ui/overlay-host';
import { ToastHost } from '@/core/ui/toast-host';

export interface AppFrameProps {
  router: Router;
  /** The built-in theme unless given. */
  theme?: AppTheme;
}

/**
 * What every page is drawn in: the theme, the router, the toasts and the sheets and dialogs
 * over the router's pages. The app and the tests' page harnesses both draw this one, under a
 * provider graph of their own.
 */
export function AppFrame({ router, theme = AppTheme.fallback }: AppFrameProps) {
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
