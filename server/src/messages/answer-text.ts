import type { FastifyReply, FastifyRequest } from 'fastify';
import { textSetting, type ConfigSettings } from '../config/config-document.js';
import { addVary } from '../http/vary.js';
import { answerTextsEn, type AnswerTextCode } from './answer-texts-en.js';
import { answerTextsHi } from './answer-texts-hi.js';
import { formatMessage, type MessageParams } from './message-format.js';
import { requestLanguage, type Language } from './request-language.js';

const tables: Readonly<Record<Language, Readonly<Record<AnswerTextCode, string>>>> = {
  en: answerTextsEn,
  hi: answerTextsHi,
};

/** The text `code` of an answer in `language`, its values filled in. */
export function answerText(
  language: Language,
  code: AnswerTextCode,
  params: MessageParams = {},
): string {
  return formatMessage(language, tables[language][code], params);
}

/**
 * The language an answer with texts is written in, from the request's
 * Accept-Language; the answer then varies by that header.
 */
export function answerLanguage(request: FastifyRequest, reply: FastifyReply): Language {
  addVary(reply, 'Accept-Language');
  return requestLanguage(request.headers['accept-language']);
}

/**
 * A text setting in `language`: the operator's Hindi form ("<key>_hi") when
 * Hindi is asked for and it is set, else the plain setting, else `fallback`.
 */
export function settingText(
  settings: ConfigSettings,
  key: string,
  language: Language,
  fallback: string,
): string {
  const hindi = settings[`${key}_hi`];
  if (language === 'hi' && typeof hindi === 'string' && hindi.trim() !== '') return hindi;
  return textSetting(settings, key, fallback);
}
