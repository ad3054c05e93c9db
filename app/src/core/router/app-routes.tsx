import { ForgotPasswordPage } from '../../features/auth/presentation/forgot-password-page';
import { LoginPage } from '../../features/auth/presentation/login-page';
import { RegisterPage } from '../../features/auth/presentation/register-page';
import { ShellPage } from '../../features/shell/presentation/shell-page';
import { SplashPage } from '../../features/splash/presentation/splash-page';
import { route, type Route } from './route';

/**
 * Every page of the app, one row per location, all at the top level. A location whose page is
 * not listed shows the router's "Page not found" view.
 */
export const appRoutes: readonly Route[] = [
  route('/splash', () => <SplashPage />),
  route('/login', () => <LoginPage />),
  route('/register', () => <RegisterPage />),
  route('/forgot_password', () => <ForgotPasswordPage />),
  route('/home', () => <ShellPage />),
];
