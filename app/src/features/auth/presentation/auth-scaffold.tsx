import wallet from '@material-symbols/svg-400/rounded/account_balance_wallet.svg?raw';
import { useState, type ReactNode } from 'react';
import { BackdropShapes } from '@/core/theme/backdrop-shapes';
import { Icon } from '@/core/theme/icon';
import { Color } from '@/core/utils/color';
import { configProvider } from '@/providers/config-providers';
import { useAsync } from '@/providers/use-async';
import styles from './auth-scaffold.module.css';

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
    <div className={styles.logo} data-logo-tile>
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
  return (
    <div className={styles.scaffold}>
      <header className={styles.header}>
        {/* Behind the header, and never shorter than it: large text makes the header tall. */}
        <div className={styles.band}>
          <BackdropShapes />
        </div>
        <LogoTile />
        <h1 className={styles.title}>{title}</h1>
        <p className={styles.subtitle}>{subtitle}</p>
      </header>
      <main className={styles.panel}>
        {body}
        <div className={styles.footer}>{footer}</div>
      </main>
    </div>
  );
}
