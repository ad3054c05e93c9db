/*
 * Lists the reward tasks and lets the user complete the open ones. The page reads the tasks and
 * the unit name and renders a card per task, while each card sends its own completion. After a
 * success the card invalidates the tasks and the profile, and the fresh list comes back down
 * through the page's subscription. No card marks itself as done: that state comes only from the
 * server's list.
 */
import { useLingui } from '@lingui/react/macro';
import { useLeavePage } from '@/core/router/use-leave-page';
import { AppBar } from '@/core/theme/app-bar';
import { PageScaffold } from '@/core/theme/page-scaffold';
import { FilledButton } from '@/core/ui/filled-button';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { usePageAction } from '@/core/ui/use-page-action';
import { useToast } from '@/core/ui/use-toast';
import { formatWholeNumber } from '@/core/utils/format-whole-number';
import type { TaskItem } from '@/data/models/task-item';
import { useGraph } from '@/providers/provider-scope';
import { useAsync } from '@/providers/use-async';
import { useValue } from '@/providers/use-value';
import { walletRepositoryProvider } from '@/providers/auth-providers';
import { profileProvider, tasksProvider } from '@/providers/wallet-providers';
import { AsyncView } from '@/features/common/async-view';
import { useAppConfig } from '@/features/common/use-app-config';
import styles from './tasks-page.module.css';

/** The reward tasks of the server; completing one pays its reward at once. */
export function TasksPage() {
  const graph = useGraph();
  const tasks = useAsync(tasksProvider);
  const unit = useAppConfig().pointsName;
  const leave = useLeavePage();
  const { t } = useLingui();

  // The card keys join the task key with the index, so two tasks with the same key still get
  // distinct React keys.
  return (
    <PageScaffold appBar={<AppBar title={t`Task Rewards`} onBack={leave} />}>
      <PullToRefresh
        onRefresh={async () => {
          graph.invalidate(tasksProvider);
        }}
      >
        <AsyncView value={tasks} loadingLabel={t`Loading tasks`}>
          {(list) => (
            <ul className={styles.list}>
              {list.map((task, index) => (
                <TaskCard key={`${task.key}-${index}`} task={task} unit={unit} />
              ))}
            </ul>
          )}
        </AsyncView>
      </PullToRefresh>
    </PageScaffold>
  );
}

/**
 * Every card has its own page action, so the busy state belongs to one task and the other buttons
 * stay usable meanwhile.
 */
function TaskCard({ task, unit }: { task: TaskItem; unit: string }) {
  const graph = useGraph();
  const repository = useValue(walletRepositoryProvider);
  const toast = useToast();
  const { t } = useLingui();
  const complete = usePageAction({
    fallbackMessage: t`Could not complete the task. Please try again.`,
    // A refusal such as "This task is already done." appears as a toast, and the card keeps its
    // button for another try.
    onError: (message) => toast.show(message),
    oneAtATime: true,
  });
  // Rounded once for both the card's line and the confirmation, so 12.5 reads "+13" in either
  // place.
  const reward = formatWholeNumber(task.reward);

  // Busy until the refreshed list is in, where the task reads "Done": a second tap in between
  // would only ask again and be refused.
  const run = () =>
    void complete.run(() => repository.completeTask(task.key), {
      // Both are invalidated before the tasks are asked for, so the returned promise belongs to
      // the new list and not the old one. The profile holds the balance and is only marked stale;
      // the button does not wait for it.
      refresh: () => {
        graph.invalidate(tasksProvider);
        graph.invalidate(profileProvider);
        return graph.future(tasksProvider);
      },
      // Names the reward shown on the card, not an amount taken from the answer of the completion.
      onSuccess: () => toast.show(t`+${reward} ${unit} added to your balance`),
    });

  return (
    <li className={styles.card}>
      <div className={styles.text}>
        <h2 className={styles.title}>{task.title}</h2>
        <p className={styles.subtitle}>
          {task.description}
          <br />
          {t`+${reward} ${unit} · paid instantly`}
        </p>
      </div>
      {task.completed ? (
        <span className={styles.done}>{t({ message: 'Done', context: 'a finished task' })}</span>
      ) : (
        <FilledButton busy={complete.busy} onClick={run}>
          {t`Complete`}
        </FilledButton>
      )}
    </li>
  );
}
