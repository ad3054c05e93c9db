import { msg } from '@lingui/core/macro';
import type { MessageDescriptor } from '@lingui/core';
import type { Language } from '@/core/utils/language';

/** The list row that opens the choice of language: `icon` "language" in the configuration. */
export const languageRowIcon = 'language';

/** The row's words and the sheet's title: the same in every language, so anyone finds it. */
export const languageRowLabel = msg({
  message: 'Language / भाषा',
  comment: 'Stays the same in every language, so that a reader of either finds the row.',
});

/** Each language by its own name, as choosers of language show them. */
export const languageNames: Readonly<Record<Language, MessageDescriptor>> = {
  en: msg({ message: 'English', comment: 'The language named in itself: stays "English".' }),
  hi: msg({ message: 'हिन्दी', comment: 'The language named in itself: stays "हिन्दी".' }),
};
