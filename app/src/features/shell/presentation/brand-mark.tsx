import { useState } from 'react';
import appIconUrl from '@/assets/app-icon.svg';
import styles from './brand-mark.module.css';

/** The app's own mark, drawn as a vector so that the small mark costs almost nothing to load. */

/** The configured logo in a small rounded square, or the app's own mark when there is none or it fails. */
export function BrandMark({ logoUrl, appName }: { logoUrl: string; appName: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const showLogo = logoUrl !== '' && failed !== logoUrl;
  return (
    <img
      key={showLogo ? logoUrl : 'icon'}
      src={showLogo ? logoUrl : appIconUrl}
      alt={appName}
      width={34}
      height={34}
      className={styles.mark}
      onError={showLogo ? () => setFailed(logoUrl) : undefined}
    />
  );
}
