import type { ReactNode } from 'react';

/** One row of the routes table: a location and the page shown there. */
export interface Route {
  /** The location without query or fragment, for example "/home". */
  readonly path: string;
  /** Draws the page; the table hands a page the parameters it takes from the query. */
  readonly build: (query: URLSearchParams) => ReactNode;
  /** Fetches the page's code ahead of need; absent for a page that is in the first script. */
  readonly prefetch?: () => Promise<void>;
}

/** A row of the routes table, written on one line: `route(routePaths.team, () => <TeamPage />)`. */
export function route(path: string, build: (query: URLSearchParams) => ReactNode): Route {
  return { path, build };
}

/** The matched part of a location: everything before its query string or fragment. */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end === -1 ? location : location.slice(0, end);
}

/** The query parameters of a location. */
export function queryOf(location: string): URLSearchParams {
  const start = location.indexOf('?');
  if (start === -1) return new URLSearchParams();
  const end = location.indexOf('#', start);
  return new URLSearchParams(location.slice(start + 1, end === -1 ? undefined : end));
}
