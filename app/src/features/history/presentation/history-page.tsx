import { useLingui } from '@lingui/react/macro';
import { useRef } from 'react';
import { useLeavePage } from '@/core/router/use-leave-page';
import { AppBar } from '@/core/theme/app-bar';
import { PremiumScaffold } from '@/core/theme/premium-scaffold';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { useGraph } from '@/providers/provider-scope';
import { useAsync } from '@/providers/use-async';
import { profileProvider } from '@/providers/wallet-providers';
import { AsyncView } from '@/features/common/async-view';
import { useAppConfig } from '@/features/common/use-app-config';
import { LedgerList } from './ledger-list';
import styles from '@/features/common/page-message.module.css';

/** The points ledger of the user's profile, newest first as the server sends it. */
export function HistoryPage() {
  const graph = useGraph();
  const profile = useAsync(profileProvider);
  const unit = useAppConfig().pointsName;
  const leave = useLeavePage();
  const scroller = useRef<HTMLDivElement>(null);
  const { t } = useLingui();

  return (
    <PremiumScaffold
      appBar={<AppBar title={t`Transaction History`} onBack={leave} />}
      bodyRef={scroller}
    >
      <PullToRefresh
        onRefresh={async () => {
          graph.invalidate(profileProvider);
        }}
      >
        <AsyncView value={profile} loadingLabel={t`Loading transactions`}>
          {({ transactions }) =>
            transactions.length === 0 ? (
              <p className={styles.empty}>{t`No transactions yet`}</p>
            ) : (
              <LedgerList entries={transactions} unit={unit} scroller={scroller} />
            )
          }
        </AsyncView>
      </PullToRefresh>
    </PremiumScaffold>
  );
}
