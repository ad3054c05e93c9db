import { useLingui } from '@lingui/react/macro';
import notifications from '@material-symbols/svg-400/outlined/notifications.svg?raw';
import { routes } from '@/core/router/routes';
import { useNavigator } from '@/core/router/use-navigator';
import { IconButton } from '@/core/ui/icon-button';
import { MessagesObject } from '@/data/models/messages-object';
import { useAsync } from '@/providers/use-async';
import { messagesProvider } from '@/providers/wallet-providers';
import styles from './messages-bell.module.css';

/**
 * Opens the inbox; a badge shows the server's unread count. While the messages load for the
 * first time or cannot be had there is no badge; a refetch keeps the count it had.
 */
export function MessagesBell() {
  const { t } = useLingui();
  const messages = useAsync(messagesProvider);
  const navigator = useNavigator();
  const unread = messages.status === 'data' ? MessagesObject.unread(messages.data) : 0;
  return (
    <div className={styles.bell}>
      <IconButton
        glyph={notifications}
        label={unread > 0 ? t`Messages, ${unread} unread` : t`Messages`}
        tooltip={t`Messages`}
        size={24}
        ripple
        onClick={() => void navigator.push(routes.messages)}
      />
      {unread > 0 && (
        <span className={styles.badge} aria-hidden="true" data-testid="unread-badge">
          {unread}
        </span>
      )}
    </div>
  );
}
