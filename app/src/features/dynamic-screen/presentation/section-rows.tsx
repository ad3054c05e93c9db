import { memo } from 'react';
import type { ThemeConfig } from '@/core/theme/theme-config';
import type { AppUser } from '@/data/models/app-user';
import type { SectionConfig } from '@/data/models/section-config';
import { SectionSlot } from './section-slot';
import type { SectionRegistry } from './section-registry';
import styles from './section-rows.module.css';

export interface SectionRowsProps {
  sections: readonly SectionConfig[];
  /** The first row drawn here, by its index in `sections`. */
  from: number;
  /** One past the last row drawn here. */
  to: number;
  registry: SectionRegistry;
  tokens: ThemeConfig;
  user: AppUser;
  pointsName: string;
  currencySymbol: string;
}

/**
 * The rows `from` to `to` of a screen, one under the other. A long screen is drawn as runs of
 * rows: when rows are added at its end only the last run is drawn again, where a flat list
 * would compare every row created so far on each step, and the browser lays out and paints
 * the earlier runs as they were.
 */
export const SectionRows = memo(function SectionRows({
  sections,
  from,
  to,
  ...shared
}: SectionRowsProps) {
  return (
    <div className={styles.run}>
      {sections.slice(from, to).map((section, offset) => {
        const index = from + offset;
        return (
          <SectionSlot
            key={`${index}:${section.id}:${section.type}`}
            section={section}
            {...shared}
          />
        );
      })}
    </div>
  );
});
