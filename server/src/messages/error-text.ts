import { errorMessagesEn, type ErrorCode } from './error-messages-en.js';
import { errorMessagesHi } from './error-messages-hi.js';
import { formatMessage, messageArguments, type MessageParams } from './message-format.js';
import type { Language } from './request-language.js';

export type ErrorParams = MessageParams;

const tables: Readonly<Record<Language, Readonly<Record<ErrorCode, string>>>> = {
  en: errorMessagesEn,
  hi: errorMessagesHi,
};

/** The text of error `code` in `language`, its values filled in. */
export function errorText(language: Language, code: ErrorCode, params: ErrorParams = {}): string {
  return formatMessage(language, tables[language][code], params);
}

/** Whether `text` is one of the codes of the tables. */
export function isErrorCode(text: string): text is ErrorCode {
  return Object.hasOwn(errorMessagesEn, text);
}

const codeBySentence = new Map<string, ErrorCode>(
  (Object.entries(errorMessagesEn) as [ErrorCode, string][])
    .filter(([, text]) => messageArguments(text).names.size === 0)
    .map(([code, text]) => [text, code]),
);

/** The code of an English sentence that takes no values, as schemas write them; null for others. */
export function codeOfSentence(sentence: string): ErrorCode | null {
  return codeBySentence.get(sentence) ?? null;
}
