import { memo, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { useAppI18n } from '@/core/i18n/use-app-i18n';
import { ErrorBoundary } from '@/core/ui/error-boundary';
import { NotFoundPage } from './not-found-page';
import { queryOf } from './route';
import type { RouteEntry, Router } from './router';
import { PageContext } from './router-context';
import { pageTitle, routes } from './routes';
import { useRouter } from './use-navigator';
import styles from './router-view.module.css';

/**
 * Draws every page on the stack of the enclosing `RouterScope`'s router, each inside its own
 * error boundary. Pages below the top stay mounted but are hidden, inert and out of the
 * accessibility tree; the page on top gets the focus when it changes, and a page uncovered by a
 * pop gets back the element that had the focus when it was covered.
 */
export function RouterView() {
  const router = useRouter();
  const entries = useSyncExternalStore(router.subscribe, router.getEntries, router.getEntries);
  const pages = useRef(new Map<number, HTMLDivElement>());
  const focusBeforeCover = useRef(new Map<number, Element>());
  const top = entries.at(-1);
  const shownTop = useRef(top?.key);

  // A pushed page without a location of its own keeps the title of the page below. The title
  // follows the language too.
  const topPath = top?.path;
  const i18n = useAppI18n();
  const locale = i18n.locale;
  useLayoutEffect(() => {
    if (topPath !== undefined) document.title = pageTitle(topPath, i18n);
  }, [topPath, i18n, locale]);

  // Before the browser moves the focus out of the page that has just become inert.
  useLayoutEffect(() => {
    if (!top || shownTop.current === top.key) return;
    const previous = shownTop.current;
    shownTop.current = top.key;
    const active = document.activeElement;
    if (previous !== undefined && entries.some((e) => e.key === previous) && active) {
      focusBeforeCover.current.set(previous, active);
    }
    for (const key of focusBeforeCover.current.keys()) {
      if (!entries.some((e) => e.key === key)) focusBeforeCover.current.delete(key);
    }
    const restore = focusBeforeCover.current.get(top.key);
    focusBeforeCover.current.delete(top.key);
    const target = restore?.isConnected ? restore : pages.current.get(top.key);
    if (target instanceof HTMLElement) target.focus({ preventScroll: true });
  }, [entries, top]);

  return (
    <div className={styles.stack}>
      {entries.map((entry, index) => (
        <RoutePage
          key={entry.key}
          entry={entry}
          router={router}
          active={entry === top}
          // Only a page pushed over another slides in; one that replaces the whole stack (the
          // first page, the sign-in page after the splash, home after signing in) is just there.
          animateIn={index > 0}
          register={(key, element) => {
            if (element) pages.current.set(key, element);
            else pages.current.delete(key);
          }}
        />
      ))}
    </div>
  );
}

interface RoutePageProps {
  entry: RouteEntry;
  router: Router;
  active: boolean;
  animateIn: boolean;
  register: (key: number, element: HTMLDivElement | null) => void;
}

// Memoised on the entry so that a push or pop does not re-render the pages below.
const RoutePage = memo(
  function RoutePage({ entry, router, active, animateIn, register }: RoutePageProps) {
    const page = useMemo(() => {
      if (entry.page) return entry.page();
      if (entry.route) return entry.route.build(queryOf(entry.location));
      return <NotFoundPage location={entry.location} />;
    }, [entry]);
    // A page that fails to draw leaves the stack as a pushed page would.
    const goBack = () => (router.canPop() ? router.pop() : router.go(routes.home));
    return (
      <PageContext.Provider value={entry}>
        <div
          ref={(element) => register(entry.key, element)}
          className={animateIn ? `${styles.page} ${styles.enter}` : styles.page}
          data-location={entry.path}
          tabIndex={-1}
          inert={!active}
          aria-hidden={active ? undefined : true}
        >
          <ErrorBoundary variant="page" onGoBack={goBack}>
            {page}
          </ErrorBoundary>
        </div>
      </PageContext.Provider>
    );
  },
  (a, b) =>
    a.entry === b.entry &&
    a.router === b.router &&
    a.active === b.active &&
    a.animateIn === b.animateIn,
);
