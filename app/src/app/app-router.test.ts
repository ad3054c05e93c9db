import { MemoryKeyValueStore } from '@/core/platform/memory-key-value-store';
import { AuthSession } from '@/data/models/auth-session';
import { authControllerProvider } from '@/providers/auth-providers';
import type { ProviderGraph } from '@/providers/provider-graph';
import { FakeServer } from '@/testing/fake-server';
import { testGraph } from '@/testing/test-graph';
import { createAppRouter } from './app-router';
import type { Router } from '@/core/router/router';

const session = new AuthSession('t0k', 'u1', '9876543210', 'REF1');

function graphWith(signedIn: boolean): ProviderGraph {
  const stored: Record<string, string> = signedIn
    ? { 'auth.session.v1': JSON.stringify(session.toJson()) }
    : {};
  const server = new FakeServer().reply('POST /api/auth/login', 200, {
    token: session.token,
    user: { id: session.userId, phone: session.phone },
  });
  return testGraph(server, { store: new MemoryKeyValueStore(stored) });
}

const routers: Router[] = [];

function open(graph: ProviderGraph, pathname: string): Router {
  const router = createAppRouter(graph, { pathname, search: '', hash: '' });
  routers.push(router);
  return router;
}

const stack = (router: Router) => router.getEntries().map((e) => e.location);

afterEach(() => {
  for (const router of routers.splice(0)) router.dispose();
});

describe('the app router', () => {
  it.each([
    ['/', false, '/splash'],
    ['/', true, '/splash'],
    ['/home', false, '/login'],
    ['/team', false, '/login'],
    ['/withdraw', false, '/login'],
    ['/register', false, '/register'],
    ['/register', true, '/home'],
    ['/forgot_password', true, '/home'],
    ['/home', true, '/home'],
  ])('opened at %s (signed in %s) starts at %s', (pathname, signedIn, expected) => {
    expect(open(graphWith(signedIn), pathname).location).toBe(expected);
  });

  it('lets a signed-out user push within the sign-in pages but not leave them', () => {
    const router = open(graphWith(false), '/register');
    void router.push('/forgot_password');
    expect(stack(router)).toEqual(['/register', '/forgot_password']);
    router.go('/home');
    expect(stack(router)).toEqual(['/login']);
  });

  it('moves a signed-in user off the sign-in pages', () => {
    const router = open(graphWith(true), '/home');
    void router.push('/register');
    expect(router.location).toBe('/home');
  });

  it('follows the session: sign-in leaves /login for /home, sign-out anywhere goes to /login', async () => {
    const graph = graphWith(false);
    const router = open(graph, '/login');
    const auth = graph.controller(authControllerProvider);
    await auth.login(session.phone, 'secret1');
    expect(stack(router)).toEqual(['/home']);
    void router.push('/team');
    await auth.logout();
    expect(stack(router)).toEqual(['/login']);
  });

  it('restores the stored session before anything reads it', () => {
    const graph = graphWith(true);
    open(graph, '/');
    expect(graph.state(authControllerProvider)?.token).toBe('t0k');
  });

  it('never redirects away from the splash page, whatever the session does', async () => {
    const graph = graphWith(true);
    const router = open(graph, '/splash');
    await graph.controller(authControllerProvider).logout();
    expect(router.location).toBe('/splash');
  });
});
