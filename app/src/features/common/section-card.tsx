import type { CSSProperties, ReactNode } from 'react';
import { useAppTheme } from '../../core/theme/app-theme-provider';
import { onPanel } from '../../core/theme/on-panel';
import { Premium } from '../../core/theme/premium';

export interface SectionCardProps {
  title?: string;
  subtitle?: string;
  children?: ReactNode;
  style?: CSSProperties;
}

/** A glass panel around one section of a page, optionally titled. */
export function SectionCard({ title, subtitle, children, style }: SectionCardProps) {
  const theme = useAppTheme();
  return (
    <section
      style={{ ...Premium.glass(theme, { radius: 18 }), padding: 16, width: '100%', ...style }}
    >
      {title !== undefined && (
        <div style={{ marginBottom: 14 }}>
          <h2 style={{ margin: 0, color: onPanel(theme).css, fontSize: 15.5, fontWeight: 800 }}>
            {title}
          </h2>
          {subtitle !== undefined && (
            <p
              style={{
                margin: '2px 0 0',
                color: theme.colors.mutedText.css,
                fontSize: 12.5,
                lineHeight: 1.35,
              }}
            >
              {subtitle}
            </p>
          )}
        </div>
      )}
      {children}
    </section>
  );
}
