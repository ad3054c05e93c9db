/*
 * Renders one chip per configured channel and shares the user's invite through it. The referral
 * code comes from the team and the app name from the configuration; both feed the invite link and
 * message. A pressed chip asks shareTarget whether to open an address or copy. Opening goes
 * through the launcher, copying tries the device's share sheet first, and the clipboard is the
 * last resort of both paths.
 */
import { useLingui } from '@lingui/react/macro';
import chat from '@material-symbols/svg-400/rounded/chat.svg?raw';
import link from '@material-symbols/svg-400/rounded/link.svg?raw';
import send from '@material-symbols/svg-400/rounded/send.svg?raw';
import facebook from '@/assets/brand-icons/facebook.svg?raw';
import { Icon } from '@/core/theme/icon';
import { Pressable } from '@/core/ui/pressable';
import { useToast } from '@/core/ui/use-toast';
import type { IconGlyph } from '@/core/utils/icon-glyph';
import { configInLanguage } from '@/data/models/config-in-language';
import { textForm } from '@/data/models/json-reading';
import { TeamObject } from '@/data/models/team-object';
import { configProvider } from '@/providers/config-providers';
import { clipboardProvider, urlLauncherProvider } from '@/providers/platform-providers';
import { useAsync } from '@/providers/use-async';
import { useValue } from '@/providers/use-value';
import { teamProvider } from '@/providers/wallet-providers';
import { inviteLink, inviteMessage } from '@/features/common/invite-link';
import type { SectionContext } from '../section-context';
import { useShareSheet } from '@/features/common/use-share-sheet';
import { shareTarget } from './share-address';
import styles from './share-row-section.module.css';

/**
 * Matches parts of the name in any letter case, so "WhatsApp Business" gets the chat glyph. The
 * link glyph is the fallback for names that match nothing, which are the ones shareTarget answers
 * with a copy.
 */
function channelIcon(channel: string): IconGlyph {
  const name = channel.toLowerCase();
  if (name.includes('telegram')) return send;
  if (name.includes('face')) return facebook;
  if (name.includes('whats')) return chat;
  return link;
}

/** The user's invitation, shared to messaging services; every failure copies it instead. */
export function ShareRowSection({ context }: { context: SectionContext }) {
  const { t } = useLingui();
  const { props, language } = context;
  const title = props.optionalShownText('title');
  const channels = props.list('channels').map((channel) => textForm(channel));
  const team = useAsync(teamProvider);
  const config = useAsync(configProvider);
  const launcher = useValue(urlLauncherProvider);
  const clipboard = useValue(clipboardProvider);
  const toast = useToast();
  const shareSheet = useShareSheet();

  // An empty code stands for a team that is not there yet as well as for one without a code.
  const code = team.status === 'data' ? TeamObject.referralCode(team.data) : '';
  // The translated fallback lets sharing work before the configuration arrives, since only the
  // code decides whether there is an invite.
  const appName =
    config.status === 'data' ? configInLanguage(config.data, language).appName : t`the app`;
  // Null is the one signal for "nothing to share": it disables the chips, guards their click
  // handler and shows the loading line.
  const invite =
    code === '' ? null : { link: inviteLink(code), message: inviteMessage(appName, code) };

  // Catches its own clipboard failure and reports it in a toast, so callers can return or await it
  // without handling a rejection.
  const copy = async (message: string, saying: string) => {
    try {
      await clipboard.writeText(message);
      toast.hideThenShow(saying);
    } catch {
      toast.hideThenShow(t`Could not copy the invite link`);
    }
  };

  const share = async (channel: string, link: string, message: string) => {
    const target = shareTarget(channel, link, message);
    if (target.kind === 'copy') {
      // The phone's own share sheet first, where there is one; closing it is no failure.
      if (shareSheet) {
        try {
          // Returning here ends the share without a toast. A rejection falls out of the empty
          // catch to the copy below.
          await shareSheet.share({ title: appName, text: message });
          return;
        } catch {
          // copied instead, below
        }
      }
      return copy(message, t`Invite link copied`);
    }
    // Assigned inside the try and read after it; this works because the catch returns, so the last
    // line runs only with a real answer.
    let opened: boolean;
    try {
      opened = await launcher.openExternal(target.address);
    } catch {
      return copy(message, t`Invite link copied`);
    }
    // A launcher that answers false, rather than throwing, gets a toast naming the channel, so the
    // user learns why the message was copied.
    if (!opened) await copy(message, t`${channel} is not available — invite link copied`);
  };

  return (
    <section className={styles.box}>
      {title !== null && <h2 className={styles.title}>{title}</h2>}
      <ul className={styles.chips}>
        {channels.map((channel, at) => (
          <li key={at}>
            <Pressable
              wash="dark"
              className={styles.chip}
              disabled={invite === null}
              onClick={() => invite && void share(channel, invite.link, invite.message)}
            >
              <Icon glyph={channelIcon(channel)} size={18} />
              <span>{channel}</span>
            </Pressable>
          </li>
        ))}
      </ul>
      {invite === null && <p className={styles.loading}>{t`Loading your invite link…`}</p>}
    </section>
  );
}
