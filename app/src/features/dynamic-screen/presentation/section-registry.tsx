import type { ComponentType, ReactElement } from 'react';
import type { SectionConfig } from '../../../data/models/section-config';
import type { AsyncProvider } from '../../../providers/provider-graph';
import type { SectionContext } from './section-context';
import { SectionPlaceholder } from './section-placeholder';
import { UnknownSection } from './unknown-section';

/** What draws one section type, and the user data it shows. */
export interface SectionType {
  readonly component: ComponentType<{ context: SectionContext }>;
  /**
   * The providers the section will watch for this configuration of it, so that a cold start can
   * ask for them together with the screen instead of after it has drawn.
   */
  readonly needs?: (section: SectionConfig) => readonly AsyncProvider<unknown>[];
}

/** Section types by name, matched exactly (case and all); an unknown type gets the error box. */
export class SectionRegistry {
  private readonly types: ReadonlyMap<string, SectionType>;

  constructor(types: Readonly<Record<string, SectionType>>) {
    this.types = new Map(Object.entries(types));
  }

  has(type: string): boolean {
    return this.types.has(type);
  }

  /** The component of the context's section. */
  build(context: SectionContext): ReactElement {
    const Section = this.types.get(context.section.type)?.component ?? UnknownSection;
    return <Section context={context} />;
  }

  /** What `section` will ask for when drawn; nothing for an unknown type. */
  needsOf(section: SectionConfig): readonly AsyncProvider<unknown>[] {
    return this.types.get(section.type)?.needs?.(section) ?? [];
  }
}

const pending: SectionType = { component: SectionPlaceholder };

/** Every section type a configured screen may use. */
export const sectionRegistry = new SectionRegistry({
  hero: pending,
  stat_grid: pending,
  banner: pending,
  card_list: pending,
  share_row: pending,
  nav_grid: pending,
  chart: pending,
  order_list: pending,
  team_summary: pending,
  transaction_list: pending,
  list_group: pending,
  pin_form: pending,
  redeem_calc: pending,
  buy_sell: pending,
  support_list: pending,
});
