import type { JsonMap } from '@/core/network/json-value';
import { field, lenientInteger, textOr, textOrNull } from '@/data/models/json-reading';

/** A saved version of the configuration document. */
export interface ConfigVersion {
  version: number;
  savedAt: string;
  savedBy: string | null;
  /** The document as formatted JSON text, for the editor and the diff. */
  text: string;
}

export const formatDocument = (document: unknown) => JSON.stringify(document, null, 2);

export function configVersionFromJson(json: JsonMap): ConfigVersion {
  return {
    version: lenientInteger(field(json, 'version')),
    savedAt: textOr(json, 'saved_at', ''),
    savedBy: textOrNull(json, 'saved_by'),
    text: formatDocument(field(json, 'document') ?? null),
  };
}
