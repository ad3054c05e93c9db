import { useLingui } from '@lingui/react/macro';
import read from '@material-symbols/svg-400/outlined/mark_email_read.svg?raw';
import unread from '@material-symbols/svg-400/outlined/mark_email_unread-fill.svg?raw';
import { useLeavePage } from '@/core/router/use-leave-page';
import { AppBar } from '@/core/theme/app-bar';
import { useAppTheme } from '@/core/theme/app-theme-provider';
import { Icon } from '@/core/theme/icon';
import { PageScaffold } from '@/core/theme/page-scaffold';
import { Pressable } from '@/core/ui/pressable';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { TextButton } from '@/core/ui/text-button';
import { usePageAction } from '@/core/ui/use-page-action';
import type { AppMessage } from '@/data/models/app-message';
import { MessagesObject } from '@/data/models/messages-object';
import { walletRepositoryProvider } from '@/providers/auth-providers';
import { useGraph } from '@/providers/provider-scope';
import { useAsync, type AsyncValue } from '@/providers/use-async';
import { useValue } from '@/providers/use-value';
import { messagesProvider } from '@/providers/wallet-providers';
import { AsyncView } from '@/features/common/async-view';
import { readableAccent } from '@/features/common/readable-accent';
import styles from './messages-page.module.css';

/** The date of an ISO-8601 date-time: the text before its first "T". */
const dayOf = (createdAt: string) => createdAt.split('T')[0] ?? '';

/** The inbox: every message, newest first as sent; tapping an unread one marks it read. */
export function MessagesPage() {
  const messages = useAsync(messagesProvider);
  const graph = useGraph();
  const leave = useLeavePage();
  const theme = useAppTheme();
  const { t } = useLingui();
  const wallet = useValue(walletRepositoryProvider);
  // A mark that fails is not reported: the list simply stays as it was.
  const mark = usePageAction();
  const reload = () => graph.invalidate(messagesProvider);

  const markRead = (message: AppMessage) =>
    void mark.run(() => wallet.markMessageRead(message.id), { onSuccess: reload });
  const markAllRead = () =>
    void mark.run(() => wallet.markAllMessagesRead(), { onSuccess: reload });

  return (
    <PageScaffold
      appBar={
        <AppBar
          title={t`Messages`}
          onBack={leave}
          actions={
            <span className={styles.readAll}>
              <TextButton onClick={markAllRead}>{t`Read all`}</TextButton>
            </span>
          }
        />
      }
    >
      <div className={styles.body} style={readableAccent(theme, theme.colors.surface)}>
        <PullToRefresh onRefresh={async () => reload()}>
          <Inbox messages={messages} onRead={markRead} />
        </PullToRefresh>
      </div>
    </PageScaffold>
  );
}

function Inbox({
  messages,
  onRead,
}: {
  messages: AsyncValue<MessagesObject>;
  onRead: (message: AppMessage) => void;
}) {
  const { t } = useLingui();
  return (
    <AsyncView value={messages} read={MessagesObject.messages} errorClassName={styles.notice}>
      {(list) =>
        list.length === 0 ? (
          <p className={`${styles.notice} ${styles.empty}`}>{t`No messages`}</p>
        ) : (
          <ul className={styles.list}>
            {list.map((message, at) => (
              <li key={`${at}:${message.id}`}>
                <MessageCard message={message} onRead={onRead} />
              </li>
            ))}
          </ul>
        )
      }
    </AsyncView>
  );
}

function MessageCard({
  message,
  onRead,
}: {
  message: AppMessage;
  onRead: (message: AppMessage) => void;
}) {
  const { t } = useLingui();
  const content = (
    <>
      <Icon
        glyph={message.isRead ? read : unread}
        size={24}
        className={message.isRead ? styles.readIcon : styles.unreadIcon}
        label={message.isRead ? t`Read` : t`Unread`}
      />
      <span className={styles.words}>
        <span className={message.isRead ? styles.title : `${styles.title} ${styles.unread}`}>
          {message.title}
        </span>
        <span className={styles.text}>{message.body}</span>
      </span>
      <span className={styles.date}>{dayOf(message.createdAt)}</span>
    </>
  );
  if (message.isRead) return <div className={styles.card}>{content}</div>;
  return (
    <Pressable
      wash="dark"
      className={`${styles.card} ${styles.tappable}`}
      onClick={() => onRead(message)}
    >
      {content}
    </Pressable>
  );
}
