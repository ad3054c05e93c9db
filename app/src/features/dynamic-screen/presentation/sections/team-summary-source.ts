import type { SectionConfig } from '@/data/models/section-config';
import { SectionProps } from '../section-props';

/** The `source` of a team summary whose figures come from the user's team. */
export const liveTeamSource = 'team';

/** Whether the team summary configured so shows the user's own team figures. */
export function teamSummaryIsLive(props: SectionProps): boolean {
  return props.asText('source', '') === liveTeamSource;
}

export function teamSummaryNeedsTeam(section: SectionConfig): boolean {
  return teamSummaryIsLive(new SectionProps(section.props));
}
