import { lazyRoute } from '@/core/router/lazy-route';
import { route, type Route } from '@/core/router/route';
import {
  inviteOf,
  ordersSegmentOf,
  pageName,
  routePaths,
  type RoutePath,
} from '@/core/router/routes';
import { useAppI18n } from '@/core/i18n/use-app-i18n';
import type { PaymentRoutePageProps } from '@/features/payment/presentation/payment-route-page';
import { SplashPage } from '@/features/splash/presentation/splash-page';

type PaymentRouteModule = typeof import('@/features/payment/presentation/payment-route-page');

/** A payment page titled as its location is named, in the language the app speaks. */
function PaymentRoute({
  module: m,
  path,
  mode,
}: {
  module: PaymentRouteModule;
  path: RoutePath;
  mode: PaymentRoutePageProps['mode'];
}) {
  const i18n = useAppI18n();
  return <m.PaymentRoutePage title={pageName(path, i18n)} mode={mode} />;
}

/**
 * Every page of the app, one row per location, all at the top level. A location whose page is
 * not listed yet shows the router's "Page not found" view.
 *
 * Only the splash page is in the first script; every other page is fetched when it is first
 * shown, prefetched when a link to it is touched and once the first page is idle.
 */
export const appRoutes: readonly Route[] = [
  route(routePaths.splash, () => <SplashPage />),
  lazyRoute(
    routePaths.login,
    () => import('@/features/auth/presentation/login-page'),
    'LoginPage',
    (m) => <m.LoginPage />,
  ),
  lazyRoute(
    routePaths.register,
    () => import('@/features/auth/presentation/register-page'),
    'RegisterPage',
    (m, query) => <m.RegisterPage invite={inviteOf(query)} />,
  ),
  lazyRoute(
    routePaths.forgotPassword,
    () => import('@/features/auth/presentation/forgot-password-page'),
    'ForgotPasswordPage',
    (m) => <m.ForgotPasswordPage />,
  ),
  lazyRoute(
    routePaths.home,
    () => import('@/features/shell/presentation/shell-page'),
    'ShellPage',
    (m) => <m.ShellPage />,
  ),
  lazyRoute(
    routePaths.messages,
    () => import('@/features/messages/presentation/messages-page'),
    'MessagesPage',
    (m) => <m.MessagesPage />,
  ),
  lazyRoute(
    routePaths.pin,
    () => import('@/features/pin/presentation/pin-page'),
    'PinPage',
    (m) => <m.PinPage />,
  ),
  lazyRoute(
    routePaths.wallet,
    () => import('@/features/payment/presentation/payment-route-page'),
    'PaymentRoutePage',
    (m) => <PaymentRoute module={m} path={routePaths.wallet} mode="buy" />,
  ),
  lazyRoute(
    routePaths.deposit,
    () => import('@/features/payment/presentation/payment-route-page'),
    'PaymentRoutePage',
    (m) => <PaymentRoute module={m} path={routePaths.deposit} mode="buy" />,
  ),
  lazyRoute(
    routePaths.payoutAccounts,
    () => import('@/features/payment/presentation/payout-accounts-page'),
    'PayoutAccountsPage',
    (m) => <m.PayoutAccountsPage />,
  ),
  lazyRoute(
    routePaths.sell,
    () => import('@/features/payment/presentation/payment-route-page'),
    'PaymentRoutePage',
    (m) => <PaymentRoute module={m} path={routePaths.sell} mode="sell" />,
  ),
  lazyRoute(
    routePaths.withdraw,
    () => import('@/features/payment/presentation/payment-route-page'),
    'PaymentRoutePage',
    (m) => <PaymentRoute module={m} path={routePaths.withdraw} mode="sell" />,
  ),
  lazyRoute(
    routePaths.orders,
    () => import('@/features/orders/presentation/orders-page'),
    'OrdersPage',
    (m, query) => <m.OrdersPage segment={ordersSegmentOf(query)} />,
  ),
  lazyRoute(
    routePaths.tasks,
    () => import('@/features/tasks/presentation/tasks-page'),
    'TasksPage',
    (m) => <m.TasksPage />,
  ),
  lazyRoute(
    routePaths.team,
    () => import('@/features/team/presentation/team-page'),
    'TeamPage',
    (m) => <m.TeamPage />,
  ),
  lazyRoute(
    routePaths.history,
    () => import('@/features/history/presentation/history-page'),
    'HistoryPage',
    (m) => <m.HistoryPage />,
  ),
  lazyRoute(
    routePaths.service,
    () => import('@/features/service/presentation/service-page'),
    'ServicePage',
    (m) => <m.ServicePage />,
  ),
  lazyRoute(
    routePaths.tutorial,
    () => import('@/features/tutorial/presentation/tutorial-page'),
    'TutorialPage',
    (m) => <m.TutorialPage />,
  ),
];
