import cloudOff from '@material-symbols/svg-400/outlined/cloud_off.svg?raw';
import refresh from '@material-symbols/svg-400/outlined/refresh.svg?raw';
import { useLingui } from '@lingui/react/macro';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { failureText } from '@/core/network/failure-text';
import { routes } from '@/core/router/routes';
import { useNavigator } from '@/core/router/use-navigator';
import { Icon } from '@/core/theme/icon';
import { PageScaffold } from '@/core/theme/page-scaffold';
import { Spinner } from '@/core/theme/spinner';
import { FailureReference } from '@/core/ui/failure-reference';
import { FilledButton } from '@/core/ui/filled-button';
import { useIsMounted } from '@/core/ui/use-is-mounted';
import { authControllerProvider, isLoggedInProvider } from '@/providers/auth-providers';
import { configProvider } from '@/providers/config-providers';
import { useGraph } from '@/providers/provider-scope';
import { useAsync } from '@/providers/use-async';
import { profileProvider } from '@/providers/wallet-providers';
import { SplashMark } from './splash-mark';
import styles from './splash-page.module.css';

/**
 * The first page: waits for the configuration (server, then cache), checks the stored session
 * and leaves for the home or sign-in page. The router never redirects away from here, so this
 * page alone decides where the user goes.
 */
export function SplashPage() {
  const { t } = useLingui();
  const graph = useGraph();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const config = useAsync(configProvider);
  const logoUrl = config.status === 'data' ? config.data.appLogoUrl : '';
  // The failure of the last boot, boxed so that any thrown value counts; null while booting.
  const [failed, setFailed] = useState<{ readonly error: unknown } | null>(null);
  const tryAgain = useRef<HTMLButtonElement>(null);
  const booting = useRef<HTMLDivElement>(null);
  const retried = useRef(false);

  // The view that replaces the other takes the focus, so that it never falls back to the
  // document: "Try again" when the error shows, the booting view after a retry (not on the
  // first start, when nothing had the focus yet). Before the frame is painted, so that it never
  // rests on the document in between.
  useLayoutEffect(() => {
    if (failed !== null) tryAgain.current?.focus();
    else if (retried.current) booting.current?.focus();
  }, [failed]);

  const boot = useCallback(async () => {
    // The session check reads the profile the home page shows, and runs while the configuration
    // loads, so a signed-in start waits for one round trip and asks for the profile once.
    const checked = graph
      .controller(authControllerProvider)
      .validateSession(() => graph.future(profileProvider));
    checked.catch(() => undefined);
    try {
      await graph.future(configProvider);
      const signedIn = await checked;
      if (!isMounted()) return;
      navigator.go(signedIn ? routes.home : routes.login);
    } catch (error) {
      if (isMounted()) setFailed({ error });
    }
  }, [graph, isMounted, navigator]);

  // Boots at once: the page itself painted the splash before any script ran, so waiting for this
  // one's first frame would only hold the next page back. Queued, so that a mount undone at once
  // (as StrictMode does) boots nothing.
  useLayoutEffect(() => {
    let cancelled = false;
    queueMicrotask(() => {
      if (!cancelled) void boot();
    });
    return () => {
      cancelled = true;
    };
  }, [boot]);

  // The page this one will most likely leave for is fetched while the configuration is awaited.
  useEffect(() => {
    navigator.prefetch(graph.read(isLoggedInProvider) ? routes.home : routes.login);
  }, [graph, navigator]);

  const retry = () => {
    retried.current = true;
    setFailed(null);
    graph.invalidate(configProvider);
    graph.invalidate(profileProvider);
    void boot();
  };

  return (
    <PageScaffold>
      <div className={styles.page}>
        {failed === null ? (
          <div
            ref={booting}
            role="status"
            aria-label={t`Loading`}
            tabIndex={-1}
            className={styles.booting}
          >
            <SplashMark logoUrl={logoUrl} />
            <Spinner label={t`Starting`} />
          </div>
        ) : (
          <>
            <Icon glyph={cloudOff} size={48} />
            <div role="alert" className={styles.message}>
              <h1 className={styles.title}>{t`Unable to reach the server`}</h1>
              <p className={styles.detail}>
                {failureText(failed.error)}
                <FailureReference failure={failed.error} />
              </p>
            </div>
            <FilledButton ref={tryAgain} icon={refresh} onClick={retry}>
              {t`Try again`}
            </FilledButton>
          </>
        )}
      </div>
    </PageScaffold>
  );
}
