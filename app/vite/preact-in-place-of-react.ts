import { fileURLToPath } from 'node:url';

/**
 * The UI runtime: Preact's React-compatible layer answers every import of React, the app's and
 * its libraries' alike (Radix, Jotai, TanStack Virtual, Lingui, react-error-boundary), at a
 * fraction of React DOM's size. Types stay React's.
 *
 * Under Vitest, Testing Library's `act` (which it takes from `react-dom/test-utils`) is
 * Preact's, made to wait as React's does.
 */
export function preactInPlaceOfReact(forTests: boolean): Record<string, string> {
  return {
    ...(forTests
      ? {
          'react-dom/test-utils': fileURLToPath(new URL('../src/testing/act.ts', import.meta.url)),
        }
      : {}),
    'react-dom/client': 'preact/compat/client',
    'react-dom': 'preact/compat',
    'react/jsx-runtime': 'preact/compat/jsx-runtime',
    'react/jsx-dev-runtime': 'preact/compat/jsx-dev-runtime',
    react: 'preact/compat',
  };
}

/**
 * Vitest resolves packages as Node does (their CommonJS `main`) and leaves them to Node, which
 * would load React itself beside Preact. Taking their ES modules and running them through Vite,
 * as the browser build does, gives every library the same Preact.
 */
export const esModulesOfPackages = ['module', 'jsnext:main', 'jsnext'];
