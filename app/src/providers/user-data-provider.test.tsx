import { act, render, screen } from '@testing-library/react';
import { FakeServer } from '@/testing/fake-server';
import { answered } from '@/testing/page-harness';
import { signedInStore } from '@/testing/signed-in-store';
import { testGraph } from '@/testing/test-graph';
import { authControllerProvider } from './auth-providers';
import type { AsyncProvider, ProviderGraph } from './provider-graph';
import { ProviderScope } from './provider-scope';
import { useAsync } from './use-async';
import { SignedOutError } from './user-data-provider';
import { userDataProviders } from './user-data-registry';

// Every declaration file, so that every provider of the user's data is declared here.
import.meta.glob('./*-providers.ts', { eager: true });

const signInAnswer = { token: 'next-token', user: { id: 'u2', phone: '9000000002' } };

function Watch({ provider }: { provider: AsyncProvider<unknown> }) {
  const value = useAsync(provider);
  return <li>{`${provider.name}: ${value.status}`}</li>;
}

function mountAll(server: FakeServer) {
  const graph = testGraph(server, { store: signedInStore() });
  render(
    <ProviderScope graph={graph}>
      <ul>
        {userDataProviders().map((provider) => (
          <Watch key={provider.name} provider={provider} />
        ))}
      </ul>
    </ProviderScope>,
  );
  return graph;
}

/** Waits until every provider of the user's data holds its value or its failure. */
const allSettled = (graph: ProviderGraph) => answered(graph, ...userDataProviders());

describe('user-data providers', () => {
  it('are declared for the profile and the user summary', () => {
    expect(userDataProviders().map((p) => p.name)).toEqual(
      expect.arrayContaining(['profileProvider', 'meProvider']),
    );
  });

  it('signing out with every one of them on screen sends no request but the sign-out', async () => {
    const server = new FakeServer()
      .reply('GET /api/profile', 200, {})
      .reply('GET /api/me', 200, {})
      .reply('POST /api/auth/logout', 200, { ok: true });
    const graph = mountAll(server);
    await allSettled(graph);
    const fetched = server.requests.map((r) => r.path);
    expect(fetched).toEqual(expect.arrayContaining(['/api/profile', '/api/me']));
    expect(fetched).toHaveLength(userDataProviders().length);

    server.requests.length = 0;
    await act(() => graph.controller(authControllerProvider).logout());
    await allSettled(graph);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/auth/logout']);
    for (const provider of userDataProviders()) {
      expect(screen.getByText(`${provider.name}: error`)).toBeInTheDocument();
      await expect(graph.future(provider)).rejects.toBeInstanceOf(SignedOutError);
    }
  });

  it('fetch again, once each and with the new token, after the next sign-in', async () => {
    const server = new FakeServer()
      .reply('GET /api/profile', 200, {})
      .reply('GET /api/me', 200, {})
      .reply('POST /api/auth/login', 200, signInAnswer);
    const graph = mountAll(server);
    await allSettled(graph);
    await act(() => graph.controller(authControllerProvider).logout());
    server.requests.length = 0;

    await act(() => graph.controller(authControllerProvider).login('9000000002', 'secret1'));
    await allSettled(graph);
    const fetches = server.requests.filter((r) => r.method === 'GET');
    expect(fetches).toHaveLength(userDataProviders().length);
    expect(new Set(fetches.map((r) => r.headers['Authorization']))).toEqual(
      new Set(['Bearer next-token']),
    );
  });

  it('send nothing while signed out', async () => {
    const server = new FakeServer();
    const graph = testGraph(server);
    for (const provider of userDataProviders()) {
      await expect(graph.future(provider)).rejects.toBeInstanceOf(SignedOutError);
    }
    expect(server.requests).toEqual([]);
  });
});
