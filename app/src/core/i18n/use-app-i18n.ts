import type { I18n } from '@lingui/core';
import { LinguiContext } from '@lingui/react';
import { useContext } from 'react';
import { appI18n } from './app-i18n';

/**
 * The app's Lingui instance for a component, which is drawn again when the language changes.
 * Unlike `useLingui` it also works where no `I18nProvider` is above: the page shown when the app
 * cannot start is drawn before any provider exists, and the building blocks of `core/ui` are
 * drawn on their own in their tests.
 */
export function useAppI18n(): I18n {
  return useContext(LinguiContext)?.i18n ?? appI18n;
}
