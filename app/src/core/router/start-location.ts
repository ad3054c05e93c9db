import { routes } from './routes';

/** The first location: the splash page, or the location the app was opened at when it is not "/". */
export function startLocation(opened: Pick<Location, 'pathname' | 'search' | 'hash'>): string {
  if (opened.pathname === '' || opened.pathname === '/') return routes.splash;
  return `${opened.pathname}${opened.search}${opened.hash}`;
}
