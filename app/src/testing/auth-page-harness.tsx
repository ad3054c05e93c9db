import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { Router } from '@/core/router/router';
import { route } from '@/core/router/route';
import { inviteOf, routePaths } from '@/core/router/routes';
import { AppConfig } from '@/data/models/app-config';
import { AuthSession } from '@/data/models/auth-session';
import type { OtpCode } from '@/data/models/otp-code';
import type { AuthRepository } from '@/data/repositories/auth-repository';
import type { ConfigRepository } from '@/data/repositories/config-repository';
import { configRepositoryProvider } from '@/providers/app-providers';
import { authControllerProvider, authRepositoryProvider } from '@/providers/auth-providers';
import { configProvider } from '@/providers/config-providers';
import { ProviderGraph } from '@/providers/provider-graph';
import { ForgotPasswordPage } from '@/features/auth/presentation/forgot-password-page';
import { LoginPage } from '@/features/auth/presentation/login-page';
import { RegisterPage } from '@/features/auth/presentation/register-page';
import { FakePlatform } from './fake-platform';
import { renderAppFrame } from './render-app-frame';

/* Test support: the auth pages in a real router and provider graph over a scripted repository. */

export { deferred, type Deferred } from './deferred';

export const signedIn = new AuthSession('tok-1', 'u1', '9876543210', 'ABC123');

/** The repository calls the pages make; each test scripts the answers it needs. */
export function fakeAuthRepository() {
  return {
    sessionStore: { read: () => null, save: async () => {}, clear: async () => {} },
    login: vi.fn<(phone: string, password: string) => Promise<AuthSession>>(async () => signedIn),
    register: vi.fn<
      (
        phone: string,
        password: string,
        code: string,
        referralCode?: string | null,
      ) => Promise<AuthSession>
    >(async () => signedIn),
    sendOtp: vi.fn<(phone: string) => Promise<OtpCode>>(async () => ({
      code: '123456',
      expiresIn: 300,
    })),
    verifyOtp: vi.fn<(phone: string, code: string) => Promise<boolean>>(async () => true),
  };
}

export type FakeAuthRepository = ReturnType<typeof fakeAuthRepository>;

/**
 * Whether a button takes presses. The forms' buttons refuse them with `aria-disabled` rather
 * than `disabled`, so that they keep the focus; either form counts as refused here.
 */
export function pressState(button: HTMLElement): 'pressable' | 'refused' {
  const refused =
    (button as HTMLButtonElement).disabled || button.getAttribute('aria-disabled') === 'true';
  return refused ? 'refused' : 'pressable';
}

export function configOf(settings: Record<string, unknown>): AppConfig {
  return AppConfig.fromJson({ settings } as Parameters<typeof AppConfig.fromJson>[0]);
}

export interface HarnessOptions {
  /** Where the stack starts; further locations can be pushed below the first with `below`. */
  at?: string;
  below?: string;
  repository?: FakeAuthRepository;
  platform?: FakePlatform;
  /** The configuration, or a fetch the test settles; fails (no configuration) when absent. */
  config?: AppConfig | Promise<AppConfig>;
}

export function renderAuthPages({
  at = '/login',
  below,
  repository = fakeAuthRepository(),
  platform = new FakePlatform(),
  config,
}: HarnessOptions = {}) {
  const configRepository = {
    getConfig: () =>
      config === undefined ? Promise.reject(new Error('offline')) : Promise.resolve(config),
  };
  const graph = new ProviderGraph([
    ProviderGraph.override(authRepositoryProvider, repository as unknown as AuthRepository),
    ProviderGraph.override(
      configRepositoryProvider,
      configRepository as unknown as ConfigRepository,
    ),
    ...platform.overrides(),
  ]);
  const router = new Router({
    routes: [
      route(routePaths.login, () => <LoginPage />),
      route(routePaths.register, (query) => <RegisterPage invite={inviteOf(query)} />),
      route(routePaths.forgotPassword, () => <ForgotPasswordPage />),
      route(routePaths.home, () => <p>Home page</p>),
    ],
    initialLocation: below ?? at,
  });
  if (below) void router.push(at);
  const view = renderAppFrame(graph, router);
  return {
    ...view,
    graph,
    router,
    repository,
    platform,
    session: () => graph.state(authControllerProvider),
    /** Lets the configuration fetch settle (either way) and the pages take its result. */
    configSettled: () =>
      act(async () => {
        await graph.future(configProvider).catch(() => undefined);
      }),
  };
}
