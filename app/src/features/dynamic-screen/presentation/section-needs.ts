import type { SectionTypeName } from '@tessary/shared/section-types';
import type { SectionConfig } from '@/data/models/section-config';
import { pointsStatsProvider } from '@/providers/points-providers';
import type { AsyncProvider } from '@/providers/provider-graph';
import { profileProvider, teamProvider } from '@/providers/wallet-providers';
import { statGridIsLive } from './sections/stat-grid-values';

/**
 * What a section will watch once it is drawn, so that a cold start can ask for it together with
 * the screen. Kept apart from the section components: the start-up code reads it before any of
 * them is loaded.
 */
export interface SectionNeeds {
  needsOf(section: SectionConfig): readonly AsyncProvider<unknown>[];
}

/** Whether the stat grid shows live figures; a grid whose props cannot be read shows none. */
function liveStatGrid(section: SectionConfig): boolean {
  try {
    return statGridIsLive(section);
  } catch {
    return false;
  }
}

const profile = () => [profileProvider];

const needsByType: Readonly<
  Partial<Record<SectionTypeName, (section: SectionConfig) => readonly AsyncProvider<unknown>[]>>
> = {
  stat_grid: (section) => (liveStatGrid(section) ? [pointsStatsProvider] : []),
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
