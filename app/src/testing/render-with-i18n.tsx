import { I18nProvider } from '@lingui/react';
import { render, type RenderOptions } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { appI18n } from '@/core/i18n/app-i18n';

function AppLanguage({ children }: { children: ReactNode }) {
  return <I18nProvider i18n={appI18n}>{children}</I18nProvider>;
}

/**
 * Renders a component on its own, outside a page harness, with the app's Lingui instance that
 * its texts read (the app's `ProviderScope` gives pages the same).
 */
export function renderWithI18n(ui: ReactElement, options?: Omit<RenderOptions, 'queries'>) {
  return render(ui, { wrapper: AppLanguage, ...options });
}
