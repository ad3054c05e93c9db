import contentCopy from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import { useAppTheme } from '../../core/theme/app-theme-provider';
import { Icon } from '../../core/theme/icon';
import { onPanel } from '../../core/theme/on-panel';
import { Premium } from '../../core/theme/premium';
import { rippleFromPointer } from '../../core/theme/ripple-from-pointer';

export interface CopyRowProps {
  label: string;
  value: string;
  /** Called by the copy button; copying and confirming are the caller's. */
  onCopy: () => void;
  /** Evenly spaced digits, for account numbers and codes. */
  tabular?: boolean;
}

/** A labelled value with a copy button, for payment details. */
export function CopyRow({ label, value, onCopy, tabular = false }: CopyRowProps) {
  const theme = useAppTheme();
  const empty = value === '';
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={Premium.label(theme)}>{label}</div>
        <div
          style={{
            marginTop: 3,
            color: onPanel(theme).css,
            fontSize: 15,
            fontWeight: 700,
            letterSpacing: tabular ? 0.4 : 0,
            fontVariantNumeric: tabular ? 'tabular-nums' : undefined,
            overflowWrap: 'anywhere',
          }}
        >
          {empty ? '—' : value}
        </div>
      </div>
      <button
        type="button"
        className="tess-icon-button tess-pressable tess-pressable-dark"
        aria-label={label === '' ? 'Copy' : `Copy ${label}`}
        title="Copy"
        disabled={empty}
        onPointerDown={rippleFromPointer}
        onClick={onCopy}
        style={{ color: onPanel(theme, 0.75).css }}
      >
        <Icon glyph={contentCopy} size={18} />
      </button>
    </div>
  );
}
