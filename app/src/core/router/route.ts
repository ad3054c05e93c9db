import type { ReactNode } from 'react';

/** One row of the routes table: a location and the page shown there. */
export interface Route {
  /** The location without query or fragment, for example "/home". */
  readonly path: string;
  readonly build: () => ReactNode;
}

/** A row of the routes table, written on one line: `route('/team', () => <TeamPage />)`. */
export function route(path: string, build: () => ReactNode): Route {
  return { path, build };
}

/** The matched part of a location: everything before its query string or fragment. */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end === -1 ? location : location.slice(0, end);
}
