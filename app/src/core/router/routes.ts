import type { I18n, MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

/**
 * Every location of the app. Call sites take locations from here, never as string literals:
 * the plain ones as constants (`routes.team`), the ones that carry parameters from builders
 * (`routes.register({ invite })`). `routePaths` holds the matched paths for the table.
 */
export const routePaths = {
  splash: '/splash',
  login: '/login',
  register: '/register',
  forgotPassword: '/forgot_password',
  home: '/home',
  orders: '/orders',
  tasks: '/tasks',
  team: '/team',
  history: '/history',
  messages: '/messages',
  pin: '/pin',
  wallet: '/wallet',
  service: '/service',
  tutorial: '/tutorial',
  deposit: '/deposit',
  payoutAccounts: '/payout-accounts',
  sell: '/sell',
  withdraw: '/withdraw',
} as const;

export type RoutePath = (typeof routePaths)[keyof typeof routePaths];

/** The app's name, as the browser's tab, the task switcher and every page title end with. */
export const appTitle = 'Tessary';

/** What each location is called in the document's title; the splash is the app itself. */
const pageNames: Readonly<Record<RoutePath, MessageDescriptor | null>> = {
  '/splash': null,
  '/login': msg`Sign in`,
  '/register': msg`Create account`,
  '/forgot_password': msg`Forgot password`,
  '/home': msg`Home`,
  '/orders': msg`Orders`,
  '/tasks': msg`Tasks`,
  '/team': msg`Team`,
  '/history': msg`History`,
  '/messages': msg`Messages`,
  '/pin': msg`Transaction PIN`,
  '/wallet': msg`Payment`,
  '/service': msg`Service`,
  '/tutorial': msg`Tutorial`,
  '/deposit': msg`Buy`,
  '/payout-accounts': msg`Payout accounts`,
  '/sell': msg`Sell`,
  '/withdraw': msg`Sell`,
};

/** The name of a page that is not in the table, as its title and its heading say. */
export const pageNotFound = msg`Page not found`;

/** What a location of the table is called, in the language of `i18n`; "" for the splash. */
export function pageName(path: RoutePath, i18n: I18n): string {
  const name = pageNames[path];
  return name === null ? '' : i18n._(name);
}

/**
 * The document's title at a matched location, in the language of `i18n`: "Sign in · Tessary",
 * "Page not found · Tessary". The app's name is the same in every language.
 */
export function pageTitle(path: string, i18n: I18n): string {
  const name = Object.hasOwn(pageNames, path) ? pageNames[path as RoutePath] : pageNotFound;
  return name === null ? appTitle : `${i18n._(name)} · ${appTitle}`;
}

/** Appends the given, non-empty parameters as a query string. */
function withQuery(path: RoutePath, params: Readonly<Record<string, string | null | undefined>>) {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined && value !== null && value !== '') query.set(name, value);
  }
  const text = query.toString();
  return text === '' ? path : `${path}?${text}`;
}

export interface RegisterParams {
  /** An invitation code to fill in, as the server's invite links (/r/<code>) pass it on. */
  readonly invite?: string | null;
}

const { register, ...plainRoutes } = routePaths;

/** The two lists of the orders page: redeem orders, and buy and sell requests of points. */
export type OrdersSegment = 'redeem' | 'trades';

export const routes = {
  ...plainRoutes,
  register: ({ invite }: RegisterParams = {}): string => withQuery(register, { invite }),
  /** The orders page opened on its "Buy & sell" list. */
  tradeOrders: withQuery(routePaths.orders, { show: 'trades' }),
} as const;

/** The list an orders location opens on; the redeem orders unless it asks for the trades. */
export function ordersSegmentOf(query: URLSearchParams): OrdersSegment {
  return query.get('show') === 'trades' ? 'trades' : 'redeem';
}

/** The invitation code a registration location carries, or "" when it has none. */
export function inviteOf(query: URLSearchParams): string {
  return query.get('invite')?.trim() ?? '';
}
