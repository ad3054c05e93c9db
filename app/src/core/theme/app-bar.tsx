import arrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import type { ReactNode } from 'react';
import { textStyleCss } from './text-style';
import { useAppTheme } from './app-theme-provider';
import { Icon } from './icon';
import { rippleFromPointer } from './ripple-from-pointer';

export interface AppBarProps {
  title?: ReactNode;
  /** Shows a back button labelled "Back". */
  onBack?: () => void;
  /** Buttons at the end, usually icon buttons with labels. */
  actions?: ReactNode;
}

/** A transparent top bar with a centred title. */
export function AppBar({ title, onBack, actions }: AppBarProps) {
  const { appBar } = useAppTheme().components;
  return (
    <header
      style={{
        display: 'grid',
        gridTemplateColumns: 'minmax(48px, 1fr) auto minmax(48px, 1fr)',
        alignItems: 'center',
        minHeight: 56,
        padding: '0 4px',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: appBar.background.css,
        color: appBar.foreground.css,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {onBack && (
          <button
            type="button"
            className="tess-icon-button tess-pressable tess-pressable-dark"
            aria-label="Back"
            title="Back"
            onPointerDown={rippleFromPointer}
            onClick={onBack}
          >
            <Icon glyph={arrowBack} size={24} />
          </button>
        )}
      </div>
      <h1
        style={{
          ...textStyleCss(appBar.title),
          margin: 0,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
        {actions}
      </div>
    </header>
  );
}
