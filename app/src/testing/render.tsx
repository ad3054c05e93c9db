import { I18nProvider } from '@lingui/react';
import { render as renderInDocument, type RenderOptions } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { appI18n } from '@/core/i18n/app-i18n';

function WithMessages({ children }: { children: ReactNode }) {
  return <I18nProvider i18n={appI18n}>{children}</I18nProvider>;
}

/**
 * Testing Library's `render` for a component drawn on its own, outside the app's providers:
 * with the app's messages, in the language last activated.
 */
export function render(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return renderInDocument(ui, { wrapper: WithMessages, ...options });
}
