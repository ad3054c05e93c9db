/*
 * Translates between the URL's fragment and a typed route, in both directions. Links are built
 * with hrefOf; following one changes the fragment, and useConsoleRoute then renders again with
 * what routeOf reads from it.
 */
import { useSyncExternalStore } from 'react';
import { queueNames, type QueueName } from '../data/queue-item';

export type ConsoleRoute =
  | { page: 'queue'; queue: QueueName }
  | { page: 'search' }
  | { page: 'users' }
  | { page: 'user'; id: string }
  | { page: 'messages' }
  | { page: 'config' }
  | { page: 'audit' }
  | { page: 'operators' };

/** The console's pages live in the URL's fragment, so the server serves one page at /admin. */
export function routeOf(hash: string): ConsoleRoute {
  // "#/user/a%2Fb" splits into "user" and "a%2Fb"; the encoded slash survives because the id is
  // decoded only after the split.
  const [page = '', arg = ''] = hash.replace(/^#\/?/, '').split('/');
  const queue = queueNames.find((name) => name === arg);
  if (page === 'queue' && queue) return { page: 'queue', queue };
  if (page === 'user' && arg) return { page: 'user', id: decodeURIComponent(arg) };
  if (['search', 'users', 'messages', 'config', 'audit', 'operators'].includes(page)) {
    return { page } as ConsoleRoute;
  }
  // An empty fragment, an unknown page or queue, and a user without an id all end up here.
  return { page: 'queue', queue: 'purchases' };
}

export function hrefOf(route: ConsoleRoute): string {
  if (route.page === 'queue') return `#/queue/${route.queue}`;
  if (route.page === 'user') return `#/user/${encodeURIComponent(route.id)}`;
  return `#/${route.page}`;
}

/**
 * Kept outside the hook so that its identity is stable; a new function on each render would make
 * React subscribe again each time.
 */
const subscribe = (onChange: () => void) => {
  window.addEventListener('hashchange', onChange);
  return () => window.removeEventListener('hashchange', onChange);
};

export function useConsoleRoute(): ConsoleRoute {
  const hash = useSyncExternalStore(subscribe, () => window.location.hash);
  return routeOf(hash);
}
