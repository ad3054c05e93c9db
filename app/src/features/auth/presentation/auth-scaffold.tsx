import wallet from '@material-symbols/svg-400/rounded/account_balance_wallet.svg?raw';
import { useState, type ReactNode } from 'react';
import { useAppTheme } from '../../../core/theme/app-theme-provider';
import { BackdropShapes } from '../../../core/theme/backdrop-shapes';
import { Icon } from '../../../core/theme/icon';
import { Premium } from '../../../core/theme/premium';
import { Color } from '../../../core/utils/color';
import { configProvider } from '../../../providers/config-providers';
import { useAsync } from '../../../providers/use-async';
import './auth-scaffold.css';

export interface AuthScaffoldProps {
  title: string;
  subtitle: string;
  body: ReactNode;
  footer: ReactNode;
}

function LogoTile() {
  const config = useAsync(configProvider);
  const logoUrl = config.status === 'data' ? config.data.appLogoUrl : '';
  // Remembers which address failed, so that a new address from the server is tried again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  return (
    <div className="auth-scaffold__logo">
      {logoUrl === '' ? (
        <Icon glyph={wallet} size={28} color={Color.white} />
      ) : failedUrl === logoUrl ? null : (
        <img src={logoUrl} alt="" onError={() => setFailedUrl(logoUrl)} />
      )}
    </div>
  );
}

/** The frame of the sign-in pages: a brand band with the header, then the form panel. */
export function AuthScaffold({ title, subtitle, body, footer }: AuthScaffoldProps) {
  const theme = useAppTheme();
  const { primary } = theme.colors;
  const band = `linear-gradient(to bottom right, ${primary.lerp(Color.white, 0.08).css}, ${primary.lerp(Color.black, 0.42).css})`;
  return (
    <div className="auth-scaffold" style={{ background: Premium.ground(theme).css }}>
      <div className="auth-scaffold__band" style={{ backgroundImage: band }}>
        <BackdropShapes />
      </div>
      <div className="auth-scaffold__column">
        <header className="auth-scaffold__header">
          <LogoTile />
          <h1 className="auth-scaffold__title">{title}</h1>
          <p className="auth-scaffold__subtitle">{subtitle}</p>
        </header>
        <div className="auth-scaffold__panel" style={{ background: Premium.groundHigh(theme).css }}>
          {body}
          <div className="auth-scaffold__footer">{footer}</div>
        </div>
      </div>
    </div>
  );
}
