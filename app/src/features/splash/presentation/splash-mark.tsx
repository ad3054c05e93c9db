import appMark from '@/assets/app-icon.svg?raw';
import { msg } from '@lingui/core/macro';
import { useLayoutEffect, useRef, useState } from 'react';
import { appI18n } from '@/core/i18n/app-i18n';
import styles from './splash-mark.module.css';

const size = 96;

/**
 * The logo shown while the app boots: the configured logo once its image has loaded, the app's
 * icon until then, and the icon again whenever the logo cannot be loaded. Its text comes from
 * the app's Lingui instance rather than a context, so that the mark draws on its own too; it
 * is drawn again with the splash page, which follows the language.
 */
export function SplashMark({ logoUrl }: { logoUrl: string }) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const logo = useRef<HTMLImageElement>(null);
  const showLogo = logoUrl !== '' && loaded === logoUrl;

  // An image already in the browser's cache is complete at once: show it without a flash.
  useLayoutEffect(() => {
    const image = logo.current;
    if (image?.complete && image.naturalWidth > 0) setLoaded(logoUrl);
  }, [logoUrl]);

  return (
    <div className={styles.mark}>
      {logoUrl !== '' && (
        <img
          key={logoUrl}
          ref={logo}
          src={logoUrl}
          alt={appI18n._(msg`Logo`)}
          width={size}
          height={size}
          className={styles.image}
          hidden={!showLogo}
          onLoad={() => setLoaded(logoUrl)}
          onError={() => setLoaded((current) => (current === logoUrl ? null : current))}
        />
      )}
      {!showLogo && (
        // The app's own mark, drawn from the script: no request, and the same picture in the same
        // place as the splash that index.html painted before the script ran.
        <div
          role="img"

          aria-label="Tessary"
          className={`${styles.image} ${styles.icon}`}
          dangerouslySetInnerHTML={{ __html: appMark }}
        />
      )}
    </div>
  );
}
