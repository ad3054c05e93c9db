import type { SectionTypeName } from '@tessary/shared/section-types';
import type { SectionConfig } from '@/data/models/section-config';
import { pointsStatsProvider } from '@/providers/points-providers';
import type { AsyncProvider } from '@/providers/provider-graph';
import { profileProvider, teamProvider } from '@/providers/wallet-providers';
import { chartIsLive } from './sections/chart-values';
import { statGridIsLive } from './sections/stat-grid-values';
import { teamSummaryNeedsTeam } from './sections/team-summary-source';

/**
 * What a section will watch once it is drawn, so that a cold start can ask for it together with
 * the screen. Kept apart from the section components: the start-up code reads it before any of
 * them is loaded.
 */
export interface SectionNeeds {
  needsOf(section: SectionConfig): readonly AsyncProvider<unknown>[];
}

/** Whether a section shows live figures; one whose props cannot be read shows none. */
function isLive(section: SectionConfig, live: (section: SectionConfig) => boolean): boolean {
  try {
    return live(section);
  } catch {
    return false;
  }
}

const profile = () => [profileProvider];

const needsByType: Readonly<
  Partial<Record<SectionTypeName, (section: SectionConfig) => readonly AsyncProvider<unknown>[]>>
> = {
  stat_grid: (section) => (isLive(section, statGridIsLive) ? [pointsStatsProvider] : []),
  chart: (section) => (isLive(section, chartIsLive) ? [pointsStatsProvider] : []),
  team_summary: (section) => (isLive(section, teamSummaryNeedsTeam) ? [teamProvider] : []),
  share_row: () => [teamProvider],
  transaction_list: profile,
  redeem_calc: profile,
};

/** The needs of the section types a configured screen may use; nothing for an unknown type. */
export const sectionNeeds: SectionNeeds = {
  needsOf: (section) =>
    (Object.hasOwn(needsByType, section.type)
      ? needsByType[section.type as SectionTypeName]
      : undefined)?.(section) ?? [],
};
