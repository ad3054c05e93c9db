import type { JsonMap } from '@/core/network/json-value';
import type { Language } from '@/core/utils/language';
import { field, type JsonField } from './json-reading';
import { hindiForm } from './localized-text';

/**
 * The value of a configured text as drawn in `language`: its Hindi form when Hindi is on and
 * there is one, the plain key's value otherwise (which the caller reads by its own rules). Apart
 * from `LocalizedText`, which the first script needs to parse the configuration: only drawing
 * needs this.
 */
export function localizedField(json: JsonMap, key: string, language: Language): JsonField {
  return (language === 'hi' ? hindiForm(json, key) : null) ?? field(json, key);
}
