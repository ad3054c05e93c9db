/*
 * Lays out the frame around a console page: the header with the operator and the buttons, a banner
 * when the gateway simulator is on, the navigation, and the page itself as children. The route
 * comes from the caller and is turned into an href, which is compared with each link's own to mark
 * the current one. Pending counts are polled here, separately from the page's data. Theme changes
 * and signing out are left to the caller through callbacks.
 */
import type { ReactNode } from 'react';
import type { QueueName } from '../data/queue-item';
import { ConsoleButton } from './console-button';
import { useConsole } from './console-context';
import { hrefOf, type ConsoleRoute } from './console-route';
import styles from './console-shell.module.css';
import { usePolled } from './use-polled';

/**
 * One link of the navigation. `queue` is set on the links that carry a pending count and is the
 * key under which that count is found; `ownersOnly` keeps the link from being drawn for other
 * roles.
 */
interface NavItem {
  route: ConsoleRoute;
  label: string;
  queue?: QueueName;
  ownersOnly?: boolean;
}

/**
 * Links are drawn in this order, and their hrefs serve as React keys, so no two entries may share
 * a route.
 */
const navigation: NavItem[] = [
  { route: { page: 'queue', queue: 'purchases' }, label: 'Purchases', queue: 'purchases' },
  { route: { page: 'queue', queue: 'sales' }, label: 'Sales', queue: 'sales' },
  { route: { page: 'queue', queue: 'redeems' }, label: 'Redeems', queue: 'redeems' },
  { route: { page: 'queue', queue: 'claims' }, label: 'Claims', queue: 'claims' },
  { route: { page: 'search' }, label: 'Search' },
  { route: { page: 'users' }, label: 'Users' },
  { route: { page: 'messages' }, label: 'Messages' },
  { route: { page: 'audit' }, label: 'Audit log' },
  { route: { page: 'config' }, label: 'Configuration', ownersOnly: true },
  { route: { page: 'operators' }, label: 'Operators', ownersOnly: true },
];

/**
 * Looked up by the operator's role for the header, so each role needs an entry here.
 */
const roleWords = { owner: 'Owner', reviewer: 'Reviewer' } as const;

/**
 * `dark` is the theme in force now; the button's text names the other one, which a click asks for.
 */
export interface ConsoleShellProps {
  route: ConsoleRoute;
  dark: boolean;
  onToggleTheme: () => void;
  onSignOut: () => void;
  children: ReactNode;
}

/** The console's frame: who is signed in, the pages with the pending counts, and the page. */
export function ConsoleShell({
  route,
  dark,
  onToggleTheme,
  onSignOut,
  children,
}: ConsoleShellProps) {
  const { api, operator } = useConsole();
  // The key is constant, so moving between pages does not reset the counts while the shell stays
  // mounted, and a failed refresh leaves the last figures in place.
  const counts = usePolled(() => api.pendingCounts(), 'counts');
  // A user's own page gives an href such as "#/user/42", which equals no link in the navigation,
  // so nothing is marked as current there.
  const current = hrefOf(route);
  return (
    <div className={styles.shell}>
      <header className={styles.header}>
        <h1 className={styles.brand}>Tessary console</h1>
        <div className={styles.who}>
          <span>
            {operator.name === 'token' ? 'Admin token' : operator.name} · {roleWords[operator.role]}
          </span>
          <ConsoleButton kind="secondary" size="small" onClick={onToggleTheme}>
            {dark ? 'Light theme' : 'Dark theme'}
          </ConsoleButton>
          <ConsoleButton kind="secondary" size="small" onClick={onSignOut}>
            Sign out
          </ConsoleButton>
        </div>
      </header>
      {operator.gatewaySimulator && (
        <p className={styles.banner} role="status">
          The test payment gateway is on (the server was started with GATEWAY_SIMULATOR=1): anyone
          can mark their own gateway purchases as paid. Restart the server without it before taking
          real payments.
        </p>
      )}
      <nav className={styles.nav} aria-label="Console">
        <ul>
          {navigation
            .filter((item) => !item.ownersOnly || operator.role === 'owner')
            .map((item) => {
              const href = hrefOf(item.route);
              // Null leaves the badge out: for links without a queue, and for the queues until the
              // counts have loaded. A count of 0 is not null and is shown.
              const count = item.queue && counts.status === 'data' ? counts.data[item.queue] : null;
              return (
                <li key={href}>
                  <a
                    className={styles.link}
                    href={href}
                    aria-current={href === current ? 'page' : undefined}
                  >
                    {item.label}
                    {count !== null && (
                      <span className={styles.count} aria-label={`${count} pending`}>
                        {count}
                      </span>
                    )}
                  </a>
                </li>
              );
            })}
        </ul>
      </nav>
      <main className={styles.main}>{children}</main>
    </div>
  );
}
