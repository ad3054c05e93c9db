import type { SectionTypeName } from '@tessary/shared/section-types';
import type { ComponentType, ReactElement } from 'react';
import type { SectionContext } from './section-context';
import { BannerSection } from './sections/banner-section';
import { BuySellSection } from './sections/buy-sell-section';
import { CardListSection } from './sections/card-list-section';
import { ChartSection } from './sections/chart-section';
import { HeroSection } from './sections/hero-section';
import { ListGroupSection } from './sections/list-group-section';
import { NavGridSection } from './sections/nav-grid-section';
import { OrderListSection } from './sections/order-list-section';
import { PinFormSection } from './sections/pin-form-section';
import { RedeemCalcSection } from './sections/redeem-calc-section';
import { ShareRowSection } from './sections/share-row-section';
import { StatGridSection } from './sections/stat-grid-section';
import { SupportListSection } from './sections/support-list-section';
import { TeamSummarySection } from './sections/team-summary-section';
import { TransactionListSection } from './sections/transaction-list-section';
import { UnknownSection } from './unknown-section';

/** What draws one section type; what it watches is told apart, in `section-needs`. */
export interface SectionType {
  readonly component: ComponentType<{ context: SectionContext }>;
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
}

/** Every section type a configured screen may use: the type check refuses one left out. */
export const sectionRegistry = new SectionRegistry({
  hero: { component: HeroSection },
  stat_grid: { component: StatGridSection },
  banner: { component: BannerSection },
  card_list: { component: CardListSection },
  share_row: { component: ShareRowSection },
  nav_grid: { component: NavGridSection },
  chart: { component: ChartSection },
  order_list: { component: OrderListSection },
  team_summary: { component: TeamSummarySection },
  transaction_list: { component: TransactionListSection },
  list_group: { component: ListGroupSection },
  pin_form: { component: PinFormSection },
  redeem_calc: { component: RedeemCalcSection },
  buy_sell: { component: BuySellSection },
  support_list: { component: SupportListSection },
} satisfies Record<SectionTypeName, SectionType>);
