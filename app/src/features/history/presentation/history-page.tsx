import { useRef } from 'react';
import { useLeavePage } from '@/core/router/use-leave-page';
import { AppBar } from '@/core/theme/app-bar';
import { PremiumScaffold } from '@/core/theme/premium-scaffold';
import { CenteredProgress } from '@/core/ui/centered-progress';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { useGraph } from '@/providers/provider-scope';
import { useAsync } from '@/providers/use-async';
import { profileProvider } from '@/providers/wallet-providers';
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

  let body;
  if (profile.status === 'loading') body = <CenteredProgress label="Loading transactions" />;
  else if (profile.status === 'error')
    body = <p className={styles.message}>{String(profile.error)}</p>;
  else if (profile.data.transactions.length === 0)
    body = <p className={styles.empty}>No transactions yet</p>;
  else body = <LedgerList entries={profile.data.transactions} unit={unit} scroller={scroller} />;

  return (
    <PremiumScaffold
      appBar={<AppBar title="Transaction History" onBack={leave} />}
      bodyRef={scroller}
    >
      <PullToRefresh
        onRefresh={async () => {
          graph.invalidate(profileProvider);
        }}
      >
        {body}
      </PullToRefresh>
    </PremiumScaffold>
  );
}
