import { createContext } from 'react';
import type { RouteEntry, Router } from './router';

/** The router of the nearest `RouterView`. */
export const RouterContext = createContext<Router | null>(null);

/** The stack entry of the page a component is drawn in. */
export const PageContext = createContext<RouteEntry | null>(null);
