/*
 * Renders a one-time code with a live countdown and lets the user copy it or hand it back to the
 * form. The code and its lifetime come in as props; the countdown hook turns them into the time
 * left, and that number decides between two layouts. While time remains, the panel offers copying
 * and using the code; at zero it offers a new request instead. Requesting and checking happen
 * outside: both go out through callbacks, and the parent reports progress back through two flags
 * that disable the matching button.
 */
import contentCopy from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import refresh from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import sms from '@material-symbols/svg-400/rounded/sms.svg?raw';
import timerOff from '@material-symbols/svg-400/rounded/timer_off.svg?raw';
import { useLingui } from '@lingui/react/macro';
import { Icon } from '@/core/theme/icon';
import { IconButton } from '@/core/ui/icon-button';
import { useToast } from '@/core/ui/use-toast';
import { clipboardProvider } from '@/providers/platform-providers';
import { useValue } from '@/providers/use-value';
import { AuthTextButton } from './auth-text-button';
import { formatClock, useOtpCountdown } from './use-otp-countdown';
import styles from './otp-panel.module.css';

export interface OtpPanelProps {
  code: string;
  /** Seconds for which the code is valid. */
  expiresIn: number;
  onRequest: () => void;
  onUse: (code: string) => void;
  /** A code is being checked: "Use code" waits for the answer instead of sending another. */
  busy: boolean;
  /** A new code is being requested: "Resend" waits for it. */
  sending: boolean;
}

/** "123456" as "12 34 56", easier to read off the screen. */
function spaced(code: string): string {
  // Pairs are taken greedily, so an odd length leaves a single last character: "12345" becomes "12
  // 34 5". An empty code makes match return null, which the fallback turns into an empty string.
  return (code.match(/.{1,2}/gu) ?? []).join(' ');
}

/** Shows the one-time code this build receives in place of an SMS, with its countdown. */
export function OtpPanel({ code, expiresIn, onRequest, onUse, busy, sending }: OtpPanelProps) {
  const { t } = useLingui();
  const toast = useToast();
  const clipboard = useValue(clipboardProvider);
  const left = useOtpCountdown(code, expiresIn);
  // The code itself stays on display after expiry, but the buttons to copy or use it give way to
  // "Resend".
  const expired = left <= 0;
  const clock = formatClock(left);

  const copy = async () => {
    // A failed clipboard write is caught here and reported as a toast, so the click handler can
    // discard the promise with void.
    try {
      await clipboard.writeText(code);
      toast.hideThenShow(t`Code copied`);
    } catch {
      toast.hideThenShow(t`Could not copy the code.`);
    }
  };

  return (
    <section
      className={styles.panel}
      aria-label={t`Verification code`}
      data-expired={expired || undefined}
    >
      <div className={styles.head}>
        {expired ? (
          <>
            <Icon glyph={timerOff} size={18} />
            <span className={styles.title}>{t`Code expired`}</span>
          </>
        ) : (
          <>
            <Icon glyph={sms} size={18} />
            <span className={styles.title}>{t`Your verification code`}</span>
            <span className={styles.clock} role="timer" aria-label={t`Expires in ${clock}`}>
              {clock}
            </span>
          </>
        )}
      </div>
      <div className={styles.row}>
        <span className={styles.code}>{spaced(code)}</span>
        {expired ? (
          <AuthTextButton onClick={onRequest} disabled={sending}>
            <Icon glyph={refresh} size={18} />
            {t`Resend`}
          </AuthTextButton>
        ) : (
          <>
            <IconButton
              glyph={contentCopy}
              label={t`Copy`}
              tone="primary"
              onClick={() => void copy()}
            />
            <AuthTextButton onClick={() => onUse(code)} disabled={busy}>
              {t`Use code`}
            </AuthTextButton>
          </>
        )}
      </div>
      <p className={styles.foot}>
        {expired
          ? t`Request a new code to continue.`
          : t`Shown here because no SMS is sent in this build.`}
      </p>
    </section>
  );
}
