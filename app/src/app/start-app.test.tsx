import { act, screen } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import { MemoryKeyValueStore } from '../core/platform/memory-key-value-store';
import { startApp } from './start-app';

let root: Root;

beforeEach(() => {
  window.history.replaceState(null, '', '/');
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  vi.unstubAllGlobals();
});

describe('startApp', () => {
  it('runs the app on the opened store, starting at the splash page', async () => {
    // The configuration request stays unanswered, so the splash page keeps booting.
    vi.stubGlobal('fetch', () => new Promise<Response>(() => {}));
    await act(() => startApp(root, { openKeyValueStore: async () => new MemoryKeyValueStore() }));
    expect(screen.getByRole('img', { name: 'Tessary' })).toBeInTheDocument();
  });

  it('says so, instead of a blank screen, when the store cannot be opened', async () => {
    const refused = new Error('QuotaExceededError');
    await act(() => startApp(root, { openKeyValueStore: () => Promise.reject(refused) }));
    expect(screen.getByRole('heading', { name: 'Tessary could not start' })).toBeInTheDocument();
    expect(screen.getByText('Error: QuotaExceededError')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });
});
