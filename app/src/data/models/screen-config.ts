import type { JsonMap } from '@/core/network/json-value';
import { objectListOr, textOr, textOrNull, wholeNumberOr, type JsonObject } from './json-reading';
import { LocalizedText } from './localized-text';
import { SectionConfig } from './section-config';

/** One tab of the shell: a titled list of sections. */
export class ScreenConfig {
  private constructor(
    readonly key: string,
    /** Drawn in the language of the moment: `title_hi` in Hindi where the server gives one. */
    readonly title: LocalizedText,
    readonly navIcon: string | null,
    readonly navOrder: number,
    readonly sections: readonly SectionConfig[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ScreenConfig {
    return new ScreenConfig(
      textOr(json, 'key', ''),
      LocalizedText.read(json, 'title', ''),
      textOrNull(json, 'nav_icon'),
      wholeNumberOr(json, 'nav_order', 0),
      Object.freeze(objectListOr(json, 'sections').map((item) => SectionConfig.fromJson(item))),
    );
  }

  toJson(): JsonObject {
    return {
      key: this.key,
      ...this.title.toJson('title'),
      nav_icon: this.navIcon,
      nav_order: this.navOrder,
      sections: this.sections.map((section) => section.toJson()),
    };
  }
}
