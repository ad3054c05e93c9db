import type { ThemeConfig } from '@/core/theme/theme-config';
import type { Language } from '@/core/utils/language';
import type { AppUser } from '@/data/models/app-user';
import type { SectionConfig } from '@/data/models/section-config';
import { SectionProps } from './section-props';

/** Everything a section draws with besides its own props; made anew each time it is drawn. */
export class SectionContext {
  private propsReader: SectionProps | undefined;

  constructor(
    readonly section: SectionConfig,
    /** The configuration's resolved tokens, or the fallback tokens while there is none. */
    readonly tokens: ThemeConfig,
    /** The signed-in user as far as known. */
    readonly user: AppUser,
    /** The display name of the points unit ("PTS" while there is no configuration). */
    readonly pointsName: string,
    /** "₹" while there is no configuration. */
    readonly currencySymbol: string,
    /** The language the section is drawn in; its configured texts follow it. */
    readonly language: Language = 'en',
  ) {}

  /** The section's props, read by the JSON type each one must have. */
  get props(): SectionProps {
    this.propsReader ??= new SectionProps(this.section.props, 'props', this.language);
    return this.propsReader;
  }
}
