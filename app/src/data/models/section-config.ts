import type { JsonMap } from '@/core/network/json-value';
import { field, objectOr, textFormOr, textOr, type JsonObject } from './json-reading';

/** One block of a configured screen; `type` selects the section that draws it. */
export class SectionConfig {
  private constructor(
    readonly id: string,
    readonly type: string,
    readonly align: string,
    readonly props: JsonMap,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SectionConfig {
    return new SectionConfig(
      textFormOr(field(json, 'id'), ''),
      textOr(json, 'type', 'unknown'),
      textOr(json, 'align', 'start'),
      Object.freeze({ ...objectOr(json, 'props') }),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, type: this.type, align: this.align, props: this.props as JsonObject };
  }

  /** Props take no part: a section is the same section whatever its free-form settings. */
  equals(other: SectionConfig): boolean {
    return this.id === other.id && this.type === other.type && this.align === other.align;
  }
}
