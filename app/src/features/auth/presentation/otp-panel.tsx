import contentCopy from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import refresh from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import sms from '@material-symbols/svg-400/rounded/sms.svg?raw';
import timerOff from '@material-symbols/svg-400/rounded/timer_off.svg?raw';
import { useAppTheme } from '../../../core/theme/app-theme-provider';
import { Icon } from '../../../core/theme/icon';
import { useToast } from '../../../core/ui/use-toast';
import { clipboardProvider } from '../../../providers/platform-providers';
import { useValue } from '../../../providers/use-value';
import { AuthTextButton } from './auth-text-button';
import { formatClock, useOtpCountdown } from './use-otp-countdown';
import './otp-panel.css';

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
  return (code.match(/.{1,2}/gu) ?? []).join(' ');
}

/** Shows the one-time code this build receives in place of an SMS, with its countdown. */
export function OtpPanel({ code, expiresIn, onRequest, onUse, busy, sending }: OtpPanelProps) {
  const { primary, error } = useAppTheme().colors;
  const toast = useToast();
  const clipboard = useValue(clipboardProvider);
  const left = useOtpCountdown(code, expiresIn);
  const expired = left <= 0;
  const accent = expired ? error : primary;

  const copy = async () => {
    try {
      await clipboard.writeText(code);
      toast.hideThenShow('Code copied');
    } catch {
      toast.hideThenShow('Could not copy the code.');
    }
  };

  return (
    <section
      className="otp-panel"
      aria-label="Verification code"
      style={{
        background: primary.withOpacity(expired ? 0.04 : 0.1).css,
        borderColor: accent.withOpacity(expired ? 0.55 : 0.45).css,
      }}
    >
      <div className="otp-panel__head" style={{ color: accent.css }}>
        {expired ? (
          <>
            <Icon glyph={timerOff} size={18} />
            <span className="otp-panel__title">Code expired</span>
          </>
        ) : (
          <>
            <Icon glyph={sms} size={18} />
            <span className="otp-panel__title">Your verification code</span>
            <span
              className="otp-panel__clock"
              style={{ background: primary.withOpacity(0.14).css }}
              role="timer"
              aria-label={`Expires in ${formatClock(left)}`}
            >
              {formatClock(left)}
            </span>
          </>
        )}
      </div>
      <div className="otp-panel__row">
        <span className="otp-panel__code" style={{ opacity: expired ? 0.45 : 1 }}>
          {spaced(code)}
        </span>
        {expired ? (
          <AuthTextButton onClick={onRequest} disabled={sending}>
            <Icon glyph={refresh} size={18} />
            Resend
          </AuthTextButton>
        ) : (
          <>
            <button
              type="button"
              className="tess-icon-button otp-panel__copy"
              title="Copy"
              aria-label="Copy"
              onClick={() => void copy()}
            >
              <Icon glyph={contentCopy} size={20} />
            </button>
            <AuthTextButton onClick={() => onUse(code)} disabled={busy}>
              Use code
            </AuthTextButton>
          </>
        )}
      </div>
      <p className="otp-panel__foot">
        {expired
          ? 'Request a new code to continue.'
          : 'Shown here because no SMS is sent in this build.'}
      </p>
    </section>
  );
}
