import type { ManualChunkMeta, ModuleInfo } from 'rollup';
import { describe, expect, it } from 'vitest';
import { startChunks } from './keep-start-paths-lean';

/** A module graph of static imports; `main` is the entry. */
function graph(imports: Record<string, string[]>): ManualChunkMeta {
  return {
    getModuleIds: () => Object.keys(imports)[Symbol.iterator](),
    getModuleInfo: (id) =>
      id in imports
        ? ({ id, isEntry: id === 'main', importedIds: imports[id] } as unknown as ModuleInfo)
        : null,
  };
}

describe('startChunks', () => {
  const meta = graph({
    main: ['router', 'react'],
    router: ['react'],
    react: [],
    'login-page.tsx': ['auth-field', 'icon-button', 'react'],
    'auth-field': [],
    'icon-button': [],
    'shell-page.tsx': ['icon-button', 'format-amount', 'balance-card'],
    'balance-card': ['format-amount'],
    'format-amount': [],
    'register-page.tsx': ['format-amount', 'auth-field'],
    'checkout-page.tsx': ['qr-code', 'balance-card'],
    'qr-code': [],
  });
  const chunks = startChunks(meta, [
    { module: /login-page\.tsx$/, chunk: 'login-page' },
    { module: /shell-page\.tsx$/, chunk: 'shell-page', notFor: /register-page\.tsx$/ },
  ]);

  it.each<[string, string | undefined, string]>([
    ['main', 'index', 'the entry'],
    ['react', 'index', 'what the entry imports, though a page imports it too'],
    ['icon-button', 'index', 'what every start page imports'],
    ['auth-field', 'login-page', 'what only the sign-in path needs'],
    ['balance-card', 'shell-page', 'what only the home path needs'],
    ['format-amount', 'index', 'what the home path shares with a signed-out page'],
    ['register-page.tsx', undefined, 'a page off the start paths'],
    ['qr-code', undefined, 'what only such a page needs'],
  ])('puts %s in %s: %s', (id, chunk) => {
    expect(chunks.get(id)).toBe(chunk);
  });
});
