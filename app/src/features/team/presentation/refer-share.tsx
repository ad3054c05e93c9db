import { useLingui } from '@lingui/react/macro';
import chat from '@material-symbols/svg-400/rounded/chat.svg?raw';
import contentCopy from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import link from '@material-symbols/svg-400/rounded/link.svg?raw';
import send from '@material-symbols/svg-400/rounded/send.svg?raw';
import shareIcon from '@material-symbols/svg-400/rounded/share.svg?raw';
import sms from '@material-symbols/svg-400/rounded/sms.svg?raw';
import { GlassCard } from '@/core/theme/glass-card';
import { Icon } from '@/core/theme/icon';
import { IconLabelButton } from '@/core/ui/icon-label-button';
import { Pressable } from '@/core/ui/pressable';
import { useIsMounted } from '@/core/ui/use-is-mounted';
import { useToast } from '@/core/ui/use-toast';
import type { IconGlyph } from '@/core/utils/icon-glyph';
import { formatWholeNumber } from '@/core/utils/format-whole-number';
import { clipboardProvider, urlLauncherProvider } from '@/providers/platform-providers';
import { useValue } from '@/providers/use-value';
import { CopyRow } from '@/features/common/copy-row';
import {
  inviteLink,
  inviteMessage,
  smsShareUrl,
  telegramShareUrl,
  telegramText,
  whatsAppShareUrl,
} from '@/features/common/invite-link';
import { percentText } from '@/features/common/percent-text';
import { useShareSheet } from '@/features/common/use-share-sheet';
import styles from './refer-share.module.css';

// Brand names read the same in every language.

const whatsApp = 'WhatsApp';

const telegram = 'Telegram';

export interface ReferShareProps {
  referralCode: string;
  /** The invite links' base, without a trailing "/". */
  baseUrl: string;
  appName: string;
  pointsName: string;
  signupBonus: number;
  level1Percent: number;
}

/** The invite code and link with copy and share actions, and how a friend joins. */
export function ReferShare({
  referralCode,
  baseUrl,
  appName,
  pointsName,
  signupBonus,
  level1Percent,
}: ReferShareProps) {
  const { t } = useLingui();
  const toasts = useToast();
  const clipboard = useValue(clipboardProvider);
  const launcher = useValue(urlLauncherProvider);
  const isMounted = useIsMounted();
  const shareSheet = useShareSheet();
  const invite = inviteLink(referralCode, baseUrl);
  const message = inviteMessage(appName, referralCode, invite);

  const toast = (text: string) => toasts.hideThenShow(text);

  // The write is not waited for: the toast confirms the request, as copy buttons do.
  const copy = (text: string, confirmation: string) => {
    void clipboard.writeText(text).catch(() => undefined);
    toast(confirmation);
  };

  /** Opens `address` in the app it belongs to; `failure` says which could not be opened. */
  const open = async (address: string, failure: string) => {
    let opened = false;
    try {
      opened = await launcher.openExternal(address);
    } catch {
      opened = false;
    }
    if (!opened && isMounted()) toast(failure);
  };

  const percent = percentText(level1Percent);
  const bonus = formatWholeNumber(signupBonus);
  const lastStep =
    signupBonus > 0
      ? t`You get ${bonus} ${pointsName} straight away, then ${percent} of everything they earn.`
      : t`You then earn ${percent} of everything they earn.`;

  return (
    <div className={styles.blocks}>
      <GlassCard title={t`Your invite link`}>
        <div className={styles.codeBox}>
          <span className={styles.caption}>{t`INVITE CODE`}</span>
          <span className={styles.code}>{referralCode.toUpperCase()}</span>
        </div>
        <div className={styles.linkRow}>
          <CopyRow
            label={t`INVITE LINK`}
            value={invite}
            tabular
            address
            onCopy={() => copy(invite, t`Invite link copied`)}
          />
        </div>
        <div className={styles.miniActions}>
          <IconLabelButton
            className={styles.miniAction}
            icon={contentCopy}
            label={t`Copy code`}
            onClick={() => copy(referralCode, t`Code copied`)}
          />
          <IconLabelButton
            className={styles.miniAction}
            icon={link}
            label={t`Copy message`}
            onClick={() => copy(message, t`Message copied`)}
          />
        </div>
      </GlassCard>
      <GlassCard title={t`Share with`}>
        <div className={styles.shareButtons}>
          <ShareButton
            label={whatsApp}
            brand="#25D366"
            icon={chat}
            onClick={() => void open(whatsAppShareUrl(message), t`Could not open WhatsApp`)}
          />
          <ShareButton
            label={telegram}
            brand="#229ED9"
            icon={send}
            onClick={() =>
              void open(
                telegramShareUrl(invite, telegramText(appName, referralCode)),
                t`Could not open Telegram`,
              )
            }
          />
          <ShareButton
            label="SMS"
            brand="#7C8CF8"
            icon={sms}
            onClick={() => void open(smsShareUrl(message), t`Could not open Messages`)}
          />
          {shareSheet && (
            <ShareButton
              label={t`More`}
              brand="#64748B"
              icon={shareIcon}
              onClick={() =>
                void shareSheet.share({ title: appName, text: message }).catch(() => {
                  if (isMounted()) copy(message, t`Message copied`);
                })
              }
            />
          )}
        </div>
      </GlassCard>
      <GlassCard title={t`How your friend joins`}>
        <ol className={styles.steps}>
          <Step number={1} text={t`They open your link and download the app.`} />
          <Step number={2} text={t`They tap Create an account.`} />
          <Step
            number={3}
            text={t`They enter code ${referralCode} in the Invitation code field.`}
          />
          <Step number={4} text={lastStep} />
        </ol>
      </GlassCard>
    </div>
  );
}

function ShareButton({
  label,
  brand,
  icon,
  onClick,
}: {
  label: string;
  brand: string;
  icon: IconGlyph;
  onClick: () => void;
}) {
  return (
    <Pressable
      wash="dark"
      className={styles.shareButton}
      // The brand colour is data of the button; the stylesheet derives fill, border and text.
      style={{ '--brand': brand } as React.CSSProperties}
      onClick={onClick}
    >
      <Icon glyph={icon} size={22} />
      <span>{label}</span>
    </Pressable>
  );
}

function Step({ number, text }: { number: number; text: string }) {
  return (
    <li className={styles.step}>
      <span className={styles.stepNumber} aria-hidden="true">
        {number}
      </span>
      <span className={styles.stepText}>{text}</span>
    </li>
  );
}
