import { useLingui } from '@lingui/react/macro';
import { useCallback, useEffect, useState } from 'react';
import { useLanguage } from '@/core/i18n/use-language';
import { routes } from '@/core/router/routes';
import { useNavigator } from '@/core/router/use-navigator';
import { CenteredProgress } from '@/core/ui/centered-progress';
import visuallyHidden from '@/core/ui/visually-hidden.module.css';
import { whenIdle } from '@/core/utils/when-idle';
import type { AppConfig } from '@/data/models/app-config';
import { configInLanguage } from '@/data/models/config-in-language';
import type { ScreenConfig } from '@/data/models/screen-config';
import { configProvider } from '@/providers/config-providers';
import { useGraph } from '@/providers/provider-scope';
import { refreshAll } from '@/providers/refresh-operations';
import { useAsync } from '@/providers/use-async';
import { AsyncView } from '@/features/common/async-view';
import { AccountHeader } from './account-header';
import { BrandMark } from './brand-mark';
import { LazyPhoneAppHelpers } from './lazy-phone-app-helpers';
import { LogoutButton } from './logout-button';
import { MessagesBell } from './messages-bell';
import { PremiumNav } from './premium-nav';
import { prefetchTabBodies, ShellTabBody } from './shell-tab-body';
import styles from './shell-page.module.css';
import { usePromoCheck } from './use-promo-check';

const tabId = (screen: ScreenConfig, at: number) => `${at}:${screen.key}`;

/**
 * The home page: one tab per configured screen, in the configuration's order, under an app bar
 * with the brand, the account, the messages bell and logout. A tab once opened stays mounted
 * (hidden) so that it keeps its scroll position and what was typed into it.
 */
export function ShellPage() {
  const { t } = useLingui();
  const config = useAsync(configProvider);
  const graph = useGraph();
  const [index, setIndex] = useState(0);
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set());
  const app = config.status === 'data' ? config.data : null;
  usePromoCheck(app);
  const refresh = useCallback(() => refreshAll(graph), [graph]);
  const configured = app?.screens;
  // The built-in tabs' pages come once the first frame is up, ahead of a tap on their tab.
  useEffect(
    () => (configured ? whenIdle(() => void prefetchTabBodies(configured)) : undefined),
    [configured],
  );

  return (
    <AsyncView
      value={config}
      loading={
        <div className={styles.page}>
          <CenteredProgress />
        </div>
      }
      errorPrefix={t`Error: `}
      errorClassName={`${styles.page} ${styles.notice}`}
    >
      {(loaded) => (
        <Shell
          config={loaded}
          index={index}
          opened={opened}
          onSelect={(at, currentId) => {
            setIndex(at);
            setOpened((was) => new Set(was).add(currentId));
          }}
          onRefresh={refresh}
        />
      )}
    </AsyncView>
  );
}

interface ShellProps {
  config: AppConfig;
  index: number;
  opened: ReadonlySet<string>;
  onSelect: (at: number, leftId: string) => void;
  onRefresh: () => Promise<void>;
}

function Shell({ config, index, opened, onSelect, onRefresh }: ShellProps) {
  const { t } = useLingui();
  const language = useLanguage();
  const navigator = useNavigator();
  const { screens } = config;
  if (screens.length === 0) {
    return <p className={`${styles.page} ${styles.notice}`}>{t`No screens configured`}</p>;
  }

  const current = Math.min(Math.max(index, 0), screens.length - 1);
  const currentId = tabId(screens[current]!, current);

  return (
    <div className={`${styles.page} ${styles.shell}`}>
      <header className={styles.appBar}>
        <div className={styles.leading}>
          <BrandMark
            logoUrl={config.appLogoUrl}
            appName={configInLanguage(config, language).appName}
          />
        </div>
        <div className={styles.title}>
          <AccountHeader />
        </div>
        <div className={styles.actions}>
          <MessagesBell />
          <LogoutButton />
        </div>
      </header>
      <main className={styles.body}>
        <h1 className={visuallyHidden.visuallyHidden}>{screens[current]!.title.in(language)}</h1>
        {screens.map((screen, at) => {
          const id = tabId(screen, at);
          if (id !== currentId && !opened.has(id)) return null;
          return (
            <div key={id} className={styles.tab} hidden={id !== currentId}>
              <ShellTabBody screen={screen} onRefresh={onRefresh} />
            </div>
          );
        })}
      </main>
      <PremiumNav
        screens={screens}
        index={current}
        onSelect={(at) => onSelect(at, currentId)}
        onWallet={() => void navigator.push(routes.wallet)}
        language={language}
      />
      <LazyPhoneAppHelpers tabKey={screens[current]!.key} />
    </div>
  );
}
