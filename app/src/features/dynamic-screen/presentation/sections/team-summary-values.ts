import { formatPoints } from '@/core/utils/format-points';
import { TeamObject } from '@/data/models/team-object';
import { percentText } from '@/features/common/percent-text';
import type { SectionProps } from '../section-props';
import { teamSummaryIsLive } from './team-summary-source';

type Live = (team: TeamObject) => string;

/** The stat sources a live team summary fills from "/api/team", and what each shows. */
const liveStats: ReadonlyMap<string, Live> = new Map<string, Live>([
  ['level1', (team) => String(TeamObject.memberCount(team, 'level1'))],
  ['level2', (team) => String(TeamObject.memberCount(team, 'level2'))],
  ['l1_percent', (team) => percentText(TeamObject.rate(team, 'l1_percent'))],
  ['l2_percent', (team) => percentText(TeamObject.rate(team, 'l2_percent'))],
]);

export interface TeamSummaryView {
  readonly total: string;
  readonly stats: readonly { readonly label: string; readonly value: string }[];
}

/**
 * The headline and the cells. A live summary shows what the team has earned and the live
 * stats from `team` ("—" while there is none, or when it cannot be read); fixed values
 * otherwise.
 */
export function teamSummaryView(
  props: SectionProps,
  team: TeamObject | null,
  unit: string,
): TeamSummaryView {
  const live = teamSummaryIsLive(props);
  const read = (figure: (team: TeamObject) => string): string => {
    if (team === null) return '—';
    try {
      return figure(team);
    } catch {
      return '—';
    }
  };
  const stats = props.objects('stats').map((stat) => {
    const figure = live ? liveStats.get(stat.asText('source', '')) : undefined;
    return {
      label: stat.shownText('label', ''),
      value: figure ? read(figure) : stat.text('value', ''),
    };
  });
  const total = live
    ? read((t) => formatPoints(unit, TeamObject.earning(t, 'total')))
    : props.asText('total', '0');
  return { total, stats };
}
