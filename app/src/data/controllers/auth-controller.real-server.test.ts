// @vitest-environment node
import { ApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { MemoryKeyValueStore } from '@/core/platform/memory-key-value-store';
import { authControllerProvider, authRepositoryProvider } from '@/providers/auth-providers';
import { tokenHolderProvider } from '@/providers/token-holder-provider';
import { configProvider, meProvider } from '@/providers/config-providers';
import { profileProvider } from '@/providers/wallet-providers';
import { startTestServer } from '@/testing/start-test-server';
import { testGraph } from '@/testing/test-graph';

const server = await startTestServer();
afterAll(() => server.stop());

const appGraph = (store = new MemoryKeyValueStore()) =>
  testGraph({ client: () => new ApiClient({ baseUrl: server.origin }) }, { store });

describe('configuration from the default server', () => {
  it('reads and caches the configuration', async () => {
    const store = new MemoryKeyValueStore();
    const config = await appGraph(store).future(configProvider);
    expect(config.screens.length).toBeGreaterThan(0);
    expect(store.getString('cache.config.v1')).not.toBeNull();
  });
});

describe('sign-up and sign-in against the default server', () => {
  const phone = `98${String(Date.now()).slice(-8)}`;
  const password = 'correct-horse-7';

  it('registers with the code the server hands out, then signs out and in again', async () => {
    const store = new MemoryKeyValueStore();
    const graph = appGraph(store);
    const repository = graph.read(authRepositoryProvider);
    const controller = graph.controller(authControllerProvider);

    const otp = await repository.sendOtp(phone);
    expect(otp.code).not.toBe('');
    expect(otp.expiresIn).toBeGreaterThan(0);
    await expect(repository.verifyOtp(phone, otp.code)).resolves.toBe(true);

    await controller.register(phone, password, otp.code);
    const registered = graph.state(authControllerProvider);
    // The server keeps the number in E.164.
    expect(registered?.phone).toBe(`+91${phone}`);
    expect(registered?.token).not.toBe('');
    await expect(controller.validateSession()).resolves.toBe(true);
    expect((await graph.future(profileProvider)).phone).toBe(`+91${phone}`);
    graph.invalidate(meProvider);
    await graph.future(meProvider);
    expect(store.getString('cache.me.v1')).not.toBeNull();

    await controller.logout();
    await expect(controller.validateSession()).resolves.toBe(false);

    await controller.login(phone, password);
    expect(graph.state(authControllerProvider)?.userId).toBe(registered?.userId);

    // A restart restores the stored session and the server still accepts it.
    const restarted = appGraph(store);
    expect(restarted.state(authControllerProvider)?.phone).toBe(`+91${phone}`);
    await expect(restarted.controller(authControllerProvider).validateSession()).resolves.toBe(
      true,
    );
  });

  it('a wrong password fails with the server message and stays signed out', async () => {
    const graph = appGraph();
    const failure = await graph
      .controller(authControllerProvider)
      .login(phone, 'not-the-password')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBeGreaterThanOrEqual(400);
    expect((failure as ApiException).message).not.toBe('');
    expect(graph.state(authControllerProvider)).toBeNull();
    expect(graph.read(tokenHolderProvider).token).toBeNull();
  });

  it('a session the server does not know signs out at the session check', async () => {
    const store = new MemoryKeyValueStore({
      'auth.session.v1': JSON.stringify({ token: 'f'.repeat(64), phone: phone }),
    });
    const graph = appGraph(store);
    const controller = graph.controller(authControllerProvider);
    await expect(controller.validateSession()).resolves.toBe(false);
    expect(store.getString('auth.session.v1')).toBeNull();
  });
});
