import type { CSSProperties, ReactNode } from 'react';
import { useAppTheme } from './app-theme-provider';
import { onPanel } from './on-panel';
import { Premium } from './premium';

export interface GlassCardProps {
  children?: ReactNode;
  title?: string;
  /** Shown at the end of the title row; needs a title. */
  trailing?: ReactNode;
  style?: CSSProperties;
}

/** A full-width glass panel, optionally headed by a title row. */
export function GlassCard({ children, title, trailing, style }: GlassCardProps) {
  const theme = useAppTheme();
  return (
    <section style={{ ...Premium.glass(theme), padding: 16, width: '100%', ...style }}>
      {title !== undefined && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 }}>
          <h2
            style={{
              flex: 1,
              minWidth: 0,
              margin: 0,
              color: onPanel(theme).css,
              fontSize: 15,
              fontWeight: 800,
            }}
          >
            {title}
          </h2>
          {trailing}
        </div>
      )}
      {children}
    </section>
  );
}
