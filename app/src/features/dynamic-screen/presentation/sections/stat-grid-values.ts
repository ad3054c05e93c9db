import { formatMoney } from '@/core/utils/format-money';
import { formatPoints } from '@/core/utils/format-points';
import type { PointsStats } from '@/data/models/points-stats';
import type { SectionConfig } from '@/data/models/section-config';
import { SectionProps } from '../section-props';

type Live = (stats: PointsStats, unit: string, symbol: string) => string;

/** The stat-grid sources filled from the points statistics, and what each shows. */
const liveSources: ReadonlyMap<string, Live> = new Map<string, Live>([
  ['deposit', (s, _unit, symbol) => formatMoney(symbol, s.boughtInr)],
  ['withdraw', (s, _unit, symbol) => formatMoney(symbol, s.soldInr + s.withdrawnInr)],
  ['sold_inr', (s, _unit, symbol) => formatMoney(symbol, s.soldInr + s.withdrawnInr)],
  ['balance', (s, unit) => formatPoints(unit, s.balance)],
  ['earned', (s, unit) => formatPoints(unit, s.totalEarned)],
  ['pending', (s, unit) => formatPoints(unit, s.pendingBuyPoints + s.pendingSellPoints)],
  ['bought', (s, unit) => formatPoints(unit, s.boughtPoints)],
  ['sold', (s, unit) => formatPoints(unit, s.soldPoints + s.withdrawnPoints)],
]);

export function isLiveSource(source: string): boolean {
  return liveSources.has(source);
}

export interface StatItem {
  readonly source: string;
  /** The item's own value as text, shown for a source that is not live. */
  readonly value: string;
}

/**
 * What a stat-grid column shows: for a live source its figure from `stats`, or "—" while there
 * are none; for any other source the item's own value.
 */
export function statValue(
  item: StatItem,
  stats: PointsStats | null,
  unit: string,
  symbol: string,
): string {
  const live = liveSources.get(item.source);
  if (!live) return item.value;
  return stats ? live(stats, unit, symbol) : '—';
}

export type StatKind = 'in' | 'out' | null;

/** Money or points coming in, going out, or neither (no mark). */
export function statKind(source: string): StatKind {
  if (source === 'deposit' || source === 'bought') return 'in';
  if (source === 'withdraw' || source === 'sold_inr' || source === 'sold') return 'out';
  return null;
}

export interface StatColumnItem extends StatItem {
  readonly label: string;
}

/** The grid's columns as configured. */
export function statItemsOf(props: SectionProps): StatColumnItem[] {
  return props.objects('items').map((item) => ({
    label: item.shownAsText('label', ''),
    source: item.asText('source', ''),
    value: item.asText('value', ''),
  }));
}

/** Whether a stat grid configured so shows figures of the points statistics. */
export function statGridIsLive(section: SectionConfig): boolean {
  return statItemsOf(new SectionProps(section.props)).some((item) => isLiveSource(item.source));
}
