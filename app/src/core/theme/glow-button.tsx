import type { CSSProperties } from 'react';
import type { IconGlyph } from '../utils/icon-glyph';
import { useAppTheme } from './app-theme-provider';
import { Icon } from './icon';
import { Premium } from './premium';
import { rippleFromPointer } from './ripple-from-pointer';
import { Spinner } from './spinner';

export interface GlowButtonProps {
  label: string;
  icon?: IconGlyph;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  /** Shows a spinner and ignores presses; the label stays for screen readers. */
  busy?: boolean;
  type?: 'button' | 'submit';
  style?: CSSProperties;
}

/** The main action of a page: a full-width gradient button with a glow. */
export function GlowButton({
  label,
  icon,
  onPressed,
  busy = false,
  type = 'button',
  style,
}: GlowButtonProps) {
  const theme = useAppTheme();
  const enabled = onPressed !== undefined && !busy;
  return (
    <button
      type={type}
      className="tess-pressable"
      disabled={!enabled}
      aria-busy={busy || undefined}
      onPointerDown={rippleFromPointer}
      onClick={enabled ? onPressed : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 9,
        width: '100%',
        height: 54,
        padding: '0 20px',
        border: 0,
        borderRadius: 16,
        backgroundImage: Premium.accentSweep(theme),
        boxShadow: enabled ? Premium.glow(theme) : 'none',
        opacity: enabled ? 1 : 0.55,
        color: '#ffffff',
        fontSize: 15.5,
        fontWeight: 800,
        ...style,
      }}
    >
      {busy ? (
        <>
          <Spinner size={22} strokeWidth={2.4} color="#ffffff" />
          <span className="tess-visually-hidden">{label}</span>
        </>
      ) : (
        <>
          {icon !== undefined && <Icon glyph={icon} size={19} color="#ffffff" />}
          <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {label}
          </span>
        </>
      )}
    </button>
  );
}
