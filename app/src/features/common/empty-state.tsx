import { useAppTheme } from '../../core/theme/app-theme-provider';
import { Icon } from '../../core/theme/icon';
import type { IconGlyph } from '../../core/utils/icon-glyph';

export interface EmptyStateProps {
  icon: IconGlyph;
  title: string;
  subtitle?: string;
}

/** A quiet centred notice for an empty list or a failed load. */
export function EmptyState({ icon, title, subtitle }: EmptyStateProps) {
  const muted = useAppTheme().colors.mutedText;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        padding: 24,
        color: muted.css,
      }}
    >
      <Icon glyph={icon} size={34} color={muted.withOpacity(0.5)} />
      <p style={{ margin: '10px 0 0', fontSize: 14, fontWeight: 700 }}>{title}</p>
      {subtitle !== undefined && <p style={{ margin: '4px 0 0', fontSize: 12.5 }}>{subtitle}</p>}
    </div>
  );
}
