/*
 * Draws the promotional popup from the app's configuration and reports how it was closed. Every
 * way out goes through `close`: the call to action passes true, while the later button, the close
 * button and a tap beside the card pass nothing. Opening the link is left to the caller, which
 * learns of the press from that value. The banner keeps its own loading state, so a slow or broken
 * picture doesn't hold up the text or the buttons.
 */
import campaign from '@material-symbols/svg-400/rounded/campaign-fill.svg?raw';
import closeGlyph from '@material-symbols/svg-400/rounded/close.svg?raw';
import send from '@material-symbols/svg-400/rounded/send-fill.svg?raw';
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { useAppTheme } from '@/core/theme/app-theme-provider';
import { Icon } from '@/core/theme/icon';
import { Spinner } from '@/core/theme/spinner';
import { OverlayTitle } from '@/core/ui/overlay-title';
import { Pressable } from '@/core/ui/pressable';
import type { AppConfig } from '@/data/models/app-config';
import { readableAccent } from '@/features/common/readable-accent';
import styles from './promo-popup-view.module.css';

export interface PromoPopupViewProps {
  config: AppConfig;
  /** Closes the popup; with true when the call to action was pressed. */
  close: (pressed?: boolean) => void;
}

/** The popup's card: the banner over the title, the text and the two buttons. */
export function PromoPopupView({ config, close }: PromoPopupViewProps) {
  const { t } = useLingui();
  const theme = useAppTheme();
  // An empty string means that the text is not configured. The title and the text are left out
  // separately, and their wrapper goes too when both are empty, so no blank block remains.
  const title = config.popupTitle;
  const text = config.popupText;
  // Clicks inside the card bubble up to this frame, but then `target` is the inner element and
  // `currentTarget` the frame. Comparing the two keeps a tap on the title from closing the popup.
  return (
    <div
      className={styles.frame}
      style={readableAccent(theme, theme.colors.surface)}
      // A tap beside the card closes it, as a tap on the veil does.
      onClick={(event) => event.target === event.currentTarget && close()}
    >
      <div className={styles.card}>
        <Banner imageUrl={config.popupImageUrl} />
        <div className={styles.copy}>
          {(title !== '' || text !== '') && (
            <div className={styles.words}>
              {title !== '' && <OverlayTitle className={styles.title}>{title}</OverlayTitle>}
              {text !== '' && <p className={styles.text}>{text}</p>}
            </div>
          )}
          <Pressable className={styles.cta} onClick={() => close(true)}>
            <Icon glyph={send} size={19} />
            <span className={styles.ctaLabel}>{config.popupCtaLabel || t`Open`}</span>
          </Pressable>
          <Pressable wash="dark" className={styles.later} onClick={() => close()}>
            {t`Maybe later`}
          </Pressable>
        </div>
        <button
          type="button"
          className={styles.close}
          aria-label={t`Close`}
          onClick={() => close()}
        >
          <Icon glyph={closeGlyph} size={20} />
        </button>
      </div>
    </div>
  );
}

/** The configured image, fitted inside; the drawn banner while there is none or it fails. */
function Banner({ imageUrl }: { imageUrl: string }) {
  const { t } = useLingui();
  // Starts as loading and is moved on by the image's own events. After a failure the image is
  // taken out of the page, so the drawn banner stays.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // With an empty address the state remains `loading`, but the spinner sits in the image's branch
  // and is not drawn either.
  const showImage = imageUrl !== '' && state !== 'failed';
  // The image is rendered while it loads, with the spinner as its sibling: without the element
  // there would be no request, and no event to end the loading.
  return (
    <div className={styles.bannerBox}>
      <div className={styles.banner}>
        {showImage ? (
          <>
            <img
              src={imageUrl}
              alt=""
              className={styles.image}
              onLoad={() => setState('loaded')}
              onError={() => setState('failed')}
            />
            {state === 'loading' && (
              <div className={styles.loading}>
                <Spinner size={28} strokeWidth={2} label={t`Loading the picture`} />
              </div>
            )}
          </>
        ) : (
          <div className={styles.drawn} data-testid="drawn-banner">
            <Icon glyph={campaign} size={62} />
          </div>
        )}
      </div>
    </div>
  );
}
