import { useLingui } from '@lingui/react/macro';
import { memo } from 'react';
import type { ThemeConfig } from '@/core/theme/theme-config';
import { useLanguage } from '@/core/i18n/use-language';
import { ErrorBoundary } from '@/core/ui/error-boundary';
import type { AppUser } from '@/data/models/app-user';
import type { SectionConfig } from '@/data/models/section-config';
import { SectionContext } from './section-context';
import type { SectionRegistry } from './section-registry';
import styles from './section-slot.module.css';

export interface SectionSlotProps {
  section: SectionConfig;
  registry: SectionRegistry;
  tokens: ThemeConfig;
  user: AppUser;
  pointsName: string;
  currencySymbol: string;
}

const alignments: Readonly<Record<string, string>> = { center: styles.center!, end: styles.end! };

/**
 * One row of a screen: the section with half the spacing above and below, placed by its
 * alignment, inside an error boundary of its own. A section that throws while it draws (a prop
 * of the wrong type, say) shows an error box naming its type; its neighbours are untouched, and
 * a new configuration of it tries again.
 */
export const SectionSlot = memo(function SectionSlot({
  section,
  registry,
  tokens,
  user,
  pointsName,
  currencySymbol,
}: SectionSlotProps) {
  const { t } = useLingui();
  // Read here, so that a switch of language redraws the section with its texts in the new one.
  const language = useLanguage();
  const context = new SectionContext(section, tokens, user, pointsName, currencySymbol, language);
  const type = section.type;
  const placement = (Object.hasOwn(alignments, section.align) && alignments[section.align]) || '';
  return (
    <div className={`${styles.slot} ${placement}`} data-section-type={section.type}>
      <ErrorBoundary
        variant="section"
        title={t`The ${type} section could not be shown`}
        resetKeys={[section]}
      >
        {registry.build(context)}
      </ErrorBoundary>
    </div>
  );
});
