import contentCopy from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import lock from '@material-symbols/svg-400/rounded/lock.svg?raw';
import refresh from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import schedule from '@material-symbols/svg-400/rounded/schedule.svg?raw';
import { useLingui } from '@lingui/react/macro';
import { GlassCard } from '@/core/theme/glass-card';
import { GlowButton } from '@/core/theme/glow-button';
import { Icon } from '@/core/theme/icon';
import { Spinner } from '@/core/theme/spinner';
import { IconLabelButton } from '@/core/ui/icon-label-button';
import { clipboardProvider } from '@/providers/platform-providers';
import { useValue } from '@/providers/use-value';
import type { GatewayPayment } from './use-gateway-payment';
import styles from './gateway-pane.module.css';

export interface GatewayPaneProps {
  gateway: GatewayPayment;
  toast: (message: string) => void;
}

/** Paying on the gateway's page: the start button, then the wait for its confirmation. */
export function GatewayPane({ gateway, toast }: GatewayPaneProps) {
  const { t } = useLingui();
  const clipboard = useValue(clipboardProvider);
  const { reference, status, timedOut } = gateway;
  const waiting = reference !== null && status === 'processing';
  const shownId = gateway.orderId ?? reference ?? '';

  const copyId = async () => {
    try {
      await clipboard.writeText(shownId);
      toast(t`Reference copied`);
    } catch {
      toast(t`Could not copy the reference`);
    }
  };

  return (
    <GlassCard title={t`Pay securely`}>
      <div className={styles.body}>
        <p className={styles.intro}>
          <Icon glyph={lock} size={18} className={styles.introIcon} />
          <span>
            {t`You will be taken to the payment page to complete this transfer. Your points are added as soon as the payment is confirmed.`}
          </span>
        </p>
        {waiting ? (
          <>
            <div className={styles.status} data-timed-out={timedOut || undefined} role="status">
              {timedOut ? (
                <Icon glyph={schedule} size={22} color="#93C5FD" />
              ) : (
                <Spinner size={18} strokeWidth={2.2} />
              )}
              <div className={styles.lines}>
                {timedOut ? (
                  <>
                    <strong>{t`Still awaiting confirmation.`}</strong>
                    <span>{t`Our team will check this payment and add your points.`}</span>
                  </>
                ) : (
                  <strong>{t`Waiting for confirmation…`}</strong>
                )}
                <span className={styles.orderId}>{t`Order ID ${shownId}`}</span>
              </div>
            </div>
            <div className={styles.actions}>
              <IconLabelButton
                className={styles.textButton}
                icon={refresh}
                label={t`Check again`}
                onClick={() => reference !== null && gateway.startPolling(reference)}
              />
              <IconLabelButton
                className={styles.textButton}
                icon={contentCopy}
                label={t`Copy order ID`}
                onClick={copyId}
              />
            </div>
            <p className={styles.footnote}>
              {timedOut
                ? t`You can close this screen. Keep the reference above if you need to contact support about this payment.`
                : t`You can close this screen — your points are added as soon as the payment is confirmed, even if you leave.`}
            </p>
          </>
        ) : (
          <>
            {(status === 'rejected' || status === 'cancelled') && (
              <p className={styles.failed} role="alert">
                {t`That payment did not complete. You can try again.`}
              </p>
            )}
            <GlowButton
              label={t`Continue to payment`}
              icon={lock}
              busy={gateway.busy}
              onPressed={() => void gateway.pay()}
            />
          </>
        )}
      </div>
    </GlassCard>
  );
}
