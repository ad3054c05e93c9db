import '@/core/theme/devanagari-faces';
import type { Messages } from '@lingui/core';
import { messages as auth } from '@/locales/hi/auth.po';
import { messages as core } from '@/locales/hi/core.po';
import { messages as payment } from '@/locales/hi/payment.po';
import { messages as screens } from '@/locales/hi/screens.po';
import { messages as wallet } from '@/locales/hi/wallet.po';

/** Every Hindi text of the app, in one chunk fetched when Hindi is chosen. */
export const hindiMessages: Messages = { ...core, ...auth, ...payment, ...screens, ...wallet };
