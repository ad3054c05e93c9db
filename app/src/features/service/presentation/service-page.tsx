import headsetMic from '@material-symbols/svg-400/outlined/headset_mic.svg?raw';
import send from '@material-symbols/svg-400/rounded/send.svg?raw';
import { useLingui } from '@lingui/react/macro';
import { buildSettings } from '@/core/build-settings';
import { useLeavePage } from '@/core/router/use-leave-page';
import { AppBar } from '@/core/theme/app-bar';
import { Icon } from '@/core/theme/icon';
import { PageScaffold } from '@/core/theme/page-scaffold';
import { FilledButton } from '@/core/ui/filled-button';
import { useIsMounted } from '@/core/ui/use-is-mounted';
import { useToast } from '@/core/ui/use-toast';
import type { IconGlyph } from '@/core/utils/icon-glyph';
import { field, textFormOr } from '@/data/models/json-reading';
import { urlLauncherProvider } from '@/providers/platform-providers';
import { useValue } from '@/providers/use-value';
import { useAppConfig } from '@/features/common/use-app-config';
import styles from './service-page.module.css';

/** The two ways to reach the operator: support and the Telegram channel. */
export function ServicePage() {
  const { t } = useLingui();
  const settings = useAppConfig().settings;
  const leave = useLeavePage();
  const supportUrl = textFormOr(field(settings, 'support_url'), buildSettings.supportUrl);
  const telegramUrl = textFormOr(field(settings, 'telegram_url'), buildSettings.telegramUrl);
  return (
    <PageScaffold appBar={<AppBar title={t`Service`} onBack={leave} />}>
      <ul className={styles.list}>
        <ContactCard
          icon={headsetMic}
          title={t`Support`}
          subtitle={t`24 hours support`}
          url={supportUrl}
        />
        <ContactCard
          icon={send}
          title={t`Telegram`}
          subtitle={t`Telegram channel`}
          url={telegramUrl}
        />
      </ul>
    </PageScaffold>
  );
}

function ContactCard({
  icon,
  title,
  subtitle,
  url,
}: {
  icon: IconGlyph;
  title: string;
  subtitle: string;
  url: string;
}) {
  const { t } = useLingui();
  const launcher = useValue(urlLauncherProvider);
  const toast = useToast();
  const isMounted = useIsMounted();

  const contact = async () => {
    let opened = false;
    try {
      // The launcher refuses what is not a well-formed address of a scheme it may open.
      if (await launcher.canOpen(url)) {
        opened = true;
        void launcher.openExternal(url).catch(() => undefined);
      }
    } catch {
      opened = false;
    }
    if (!opened && isMounted()) toast.show(t`Could not open ${url}`);
  };

  return (
    <li className={styles.card}>
      <Icon glyph={icon} size={24} className={styles.icon} />
      <div className={styles.text}>
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.subtitle}>{subtitle}</p>
      </div>
      <FilledButton onClick={() => void contact()}>{t`Contact`}</FilledButton>
    </li>
  );
}
