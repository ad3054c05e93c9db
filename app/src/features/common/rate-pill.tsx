import { Icon } from '../../core/theme/icon';
import type { IconGlyph } from '../../core/utils/icon-glyph';

/** A small white-on-glass pill for hero panels. */
export function RatePill({ text, icon }: { text: string; icon?: IconGlyph }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        maxWidth: '100%',
        minWidth: 0,
        padding: '5px 10px',
        borderRadius: 999,
        background: 'rgba(255, 255, 255, 0.18)',
        color: '#ffffff',
        fontSize: 11.5,
        fontWeight: 700,
      }}
    >
      {icon !== undefined && <Icon glyph={icon} size={13} color="#ffffff" />}
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {text}
      </span>
    </span>
  );
}
