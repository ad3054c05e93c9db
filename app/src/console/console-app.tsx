import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ConsoleApi } from './data/console-api';
import type { SignedInOperator } from './data/operator-account';
import { AuditPage } from './pages/audit-page';
import { ConfigPage } from './pages/config-page';
import { MessagesPage } from './pages/messages-page';
import { OperatorsPage } from './pages/operators-page';
import { QueuePage } from './pages/queue-page';
import { SignInPage } from './pages/sign-in-page';
import { UserPage } from './pages/user-page';
import { UsersPage } from './pages/users-page';
import { ConsoleContext } from './ui/console-context';
import { useConsoleRoute, type ConsoleRoute } from './ui/console-route';
import { ConsoleShell } from './ui/console-shell';

export const tokenKey = 'tessary.console.token';
const themeKey = 'tessary.console.theme';

function Page({ route, owner }: { route: ConsoleRoute; owner: boolean }) {
  switch (route.page) {
    case 'queue':
      return <QueuePage key={route.queue} queue={route.queue} />;
    case 'search':
      return <QueuePage key="all" queue="all" />;
    case 'users':
      return <UsersPage />;
    case 'user':
      return <UserPage key={route.id} id={route.id} />;
    case 'messages':
      return <MessagesPage />;
    case 'audit':
      return <AuditPage />;
    case 'config':
      return owner ? <ConfigPage /> : <QueuePage queue="purchases" />;
    case 'operators':
      return owner ? <OperatorsPage /> : <QueuePage queue="purchases" />;
  }
}

function prefersDark(): boolean {
  const saved = sessionStorage.getItem(themeKey);
  if (saved) return saved === 'dark';
  return window.matchMedia('(prefers-color-scheme: dark)').matches;
}

/**
 * The console: the sign-in until an operator (or the admin token) is
 * accepted, then the shell with its pages. The token lives in this tab's
 * session storage only, so closing the tab signs out.
 */
export function ConsoleApp({
  api,
  signedIn,
}: {
  api: ConsoleApi;
  /** Who the token this tab kept belongs to, checked before the first render. */
  signedIn: SignedInOperator | null;
}) {
  const [operator, setOperator] = useState<SignedInOperator | null>(signedIn);
  const [version, setVersion] = useState(0);
  const [dark, setDark] = useState(prefersDark);
  const route = useConsoleRoute();

  useEffect(() => {
    document.documentElement.dataset.theme = dark ? 'dark' : 'light';
  }, [dark]);

  const signIn = useCallback(
    async (next: string, keep: boolean) => {
      api.authorize(next);
      const me = await api.me();
      // An operator's session survives a reload of the tab; the admin token, the key to
      // everything, stays in memory only and is asked for again.
      if (keep) sessionStorage.setItem(tokenKey, next);
      else sessionStorage.removeItem(tokenKey);
      setOperator(me);
    },
    [api],
  );

  const signOut = useCallback(() => {
    void api.signOut().catch(() => undefined);
    sessionStorage.removeItem(tokenKey);
    setOperator(null);
  }, [api]);

  const changed = useCallback(() => setVersion((n) => n + 1), []);
  const context = useMemo(
    () => (operator ? { api, operator, version, changed } : null),
    [api, operator, version, changed],
  );

  if (!context || !operator) return <SignInPage api={api} onSignedIn={signIn} />;
  return (
    <ConsoleContext.Provider value={context}>
      <ConsoleShell
        route={route}
        dark={dark}
        onToggleTheme={() => {
          sessionStorage.setItem(themeKey, dark ? 'light' : 'dark');
          setDark(!dark);
        }}
        onSignOut={signOut}
      >
        <Page route={route} owner={operator.role === 'owner'} />
      </ConsoleShell>
    </ConsoleContext.Provider>
  );
}
