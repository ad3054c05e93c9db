import { route, type Route } from '../core/router/route';
import { inviteOf, routePaths } from '../core/router/routes';
import { HistoryPage } from '../features/history/presentation/history-page';
import { OrdersPage } from '../features/orders/presentation/orders-page';
import { ServicePage } from '../features/service/presentation/service-page';
import { TasksPage } from '../features/tasks/presentation/tasks-page';
import { TutorialPage } from '../features/tutorial/presentation/tutorial-page';
import { ForgotPasswordPage } from '../features/auth/presentation/forgot-password-page';
import { LoginPage } from '../features/auth/presentation/login-page';
import { RegisterPage } from '../features/auth/presentation/register-page';
import { MessagesPage } from '../features/messages/presentation/messages-page';
import { PaymentRoutePage } from '../features/payment/presentation/payment-route-page';
import { PayoutAccountsPage } from '../features/payment/presentation/payout-accounts-page';
import { PinPage } from '../features/pin/presentation/pin-page';
import { ShellPage } from '../features/shell/presentation/shell-page';
import { SplashPage } from '../features/splash/presentation/splash-page';
import { TeamPage } from '../features/team/presentation/team-page';

/**
 * Every page of the app, one row per location, all at the top level. A location whose page is
 * not listed yet shows the router's "Page not found" view.
 */
export const appRoutes: readonly Route[] = [
  route(routePaths.splash, () => <SplashPage />),
  route(routePaths.login, () => <LoginPage />),
  route(routePaths.register, (query) => <RegisterPage invite={inviteOf(query)} />),
  route(routePaths.forgotPassword, () => <ForgotPasswordPage />),
  route(routePaths.home, () => <ShellPage />),
  route(routePaths.wallet, () => <PaymentRoutePage title="Payment" mode="buy" />),
  route(routePaths.deposit, () => <PaymentRoutePage title="Buy" mode="buy" />),
  route(routePaths.sell, () => <PaymentRoutePage title="Sell" mode="sell" />),
  route(routePaths.withdraw, () => <PaymentRoutePage title="Sell" mode="sell" />),
  route(routePaths.payoutAccounts, () => <PayoutAccountsPage />),
  route(routePaths.pin, () => <PinPage />),
  route(routePaths.orders, () => <OrdersPage />),
  route(routePaths.tasks, () => <TasksPage />),
  route(routePaths.team, () => <TeamPage />),
  route(routePaths.history, () => <HistoryPage />),
  route(routePaths.service, () => <ServicePage />),
  route(routePaths.tutorial, () => <TutorialPage />),
  route(routePaths.messages, () => <MessagesPage />),
];
