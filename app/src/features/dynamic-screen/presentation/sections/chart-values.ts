import type { PointsStats } from '@/data/models/points-stats';
import type { SectionConfig } from '@/data/models/section-config';
import { SectionProps } from '../section-props';

/** The `source` of a chart drawn from the user's last seven days of net points. */
export const dailyNetSource = 'daily_net';
const days = 7;

export function chartSourceIsLive(props: SectionProps): boolean {
  return props.asText('source', '') === dailyNetSource;
}

export function chartIsLive(section: SectionConfig): boolean {
  return chartSourceIsLive(new SectionProps(section.props));
}

/**
 * The bars of a chart: with the live source, the net change of each of the last seven days of
 * the statistics (none while they load); otherwise the configured values.
 */
export function chartValues(props: SectionProps, stats: PointsStats | null): readonly number[] {
  if (!chartSourceIsLive(props)) return props.numbers('values');
  return stats === null ? [] : stats.series.slice(-days).map((point) => point.delta);
}
