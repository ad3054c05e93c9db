/*
 * Reads a band's key and label in their text form, so a missing one becomes the word "null" and
 * does not fail.
 */
import type { JsonMap } from '@/core/network/json-value';
import { field, textForm } from './json-reading';

/** One amount band of the claim board. */
export class ClaimTier {
  private constructor(
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ClaimTier {
    return new ClaimTier(textForm(field(json, 'key')), textForm(field(json, 'label')));
  }
}
