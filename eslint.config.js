import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import lingui from 'eslint-plugin-lingui';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Features reach each other only through features/common. Two kinds of module are the
// exceptions, each named here: the home shell draws the pages of its tabs, the promotional
// popup and the phone app's helpers (offline banner, update notice, install offer), and features/common opens the checkout, whose code the payment feature holds and
// which it fetches only when the checkout is opened.
const featureNames = readdirSync(new URL('./app/src/features', import.meta.url), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const featureReaches = {
  common: ['./payment/presentation/checkout-page.tsx'],
  shell: [
    './dynamic-screen/presentation/dynamic-screen.tsx',
    './promo/presentation/promo-popup.tsx',
    './phone-app/presentation/phone-app-helpers.tsx',
    './payment/presentation/payment-page.tsx',
    './claims/presentation/claims-page.tsx',
    './statistics/presentation/statistics-page.tsx',
  ],
};
const featureZones = featureNames.map((name) => ({
  target: `./app/src/features/${name}`,
  from: './app/src/features',
  except: [
    `./${name}`,
    ...(name === 'common' ? [] : ['./common']),
    ...(featureReaches[name] ?? []),
  ],
  message:
    name === 'common'
      ? 'features/common is shared by every feature: it imports none, but for the checkout page it opens.'
      : 'A feature imports another feature only through features/common.',
}));

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      // The native projects hold copies of the built client (npx cap sync).
      'app/android/**',
      'app/ios/**',
      '**/dist-console/**',
      '**/node_modules/**',
      'data/**',
      'server/data/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'app/android/**',
      'app/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
  },
  {
    // The client's layers depend one way: core → data → providers → features → app (with main).
    // Tests and their helpers wire layers together and are left out of the direction rule;
    // cycles are refused everywhere.
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'app/tsconfig.json' })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}', 'app/src/testing/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './app/src/core',
              from: [
                './app/src/data',
                './app/src/providers',
                './app/src/features',
                './app/src/app',
              ],
              message:
                'core/ is the bottom layer: it imports no data, provider, feature or app code.',
            },
            {
              target: './app/src/data',
              from: ['./app/src/providers', './app/src/features', './app/src/app'],
              message: 'data/ imports only core/: collaborators come in through constructors.',
            },
            {
              target: './app/src/providers',
              from: ['./app/src/features', './app/src/app'],
              message: 'providers/ imports only core/ and data/.',
            },
            {
              target: './app/src/features',
              from: ['./app/src/app', './app/src/main.tsx'],
              message: 'Features never import the composition root (app/).',
            },
            {
              target: [
                './app/src/core',
                './app/src/data',
                './app/src/providers',
                './app/src/features',
                './app/src/app',
              ],
              from: './app/src/testing',
              message: 'Test helpers are for tests only.',
            },
            {
              // The operator console is a build of its own: the app never imports it, and it
              // stands on core/ and the records' reading rules alone.
              target: [
                './app/src/core',
                './app/src/data',
                './app/src/providers',
                './app/src/features',
                './app/src/app',
                './app/src/main.tsx',
              ],
              from: './app/src/console',
              message:
                'The operator console never ships in the app: nothing of the app imports it.',
            },
            {
              target: './app/src/console',
              from: ['./app/src/providers', './app/src/features', './app/src/app'],
              message: 'The console builds on core/ and data/models alone.',
            },
            ...featureZones,
          ],
        },
      ],
    },
  },
  {
    // Every text the user reads comes from the message catalogs. Strings that are not prose
    // (keys, class names, routes, CSS values, identifiers) are told apart by their shape and
    // by where they stand.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: [
      'app/src/**/*.test.{ts,tsx}',
      'app/src/testing/**',
      // Operators' console: English only.
      'app/src/console/**',
    ],
    plugins: { lingui },
    rules: {
      'lingui/no-unlocalized-strings': [
        'error',
        {
          ignore: [
            // One "word" not starting with a capital: keys, paths, class names, CSS values.
            '^(?![A-Z])\\S+$',
            // CONSTANTS and codes.
            '^[A-Z0-9_.:/-]+$',
            // Nothing to read: punctuation, digits, symbols.
            '^[^A-Za-z]*$',
            // CSS: gradients, directions, media queries, font stacks.
            '^(linear|radial)-gradient\\(',
            '^to (right|left|top|bottom)',
            '^\\(prefers-',
            'Roboto',
            // HTTP header values.
            ';q=',
            // The app's name and brands, the same in every language.
            '^Tessary$',
            '^(WhatsApp|Telegram|PhonePe|Paytm|Google Pay)$',
            // CSS values and HTTP headers built in code.
            'px\\b',
            '^rgba\\(',
            // What logs and tests read.
            '^ApiException\\(',
          ],
          ignoreNames: [
            {
              regex: {
                pattern:
                  'className|class$|style|key$|Key$|^id$|Id$|testid|href|src$|type$|name$|mode$|role$|as$|rel$|method$|variant$|kind$|status$|icon|glyph|color|colour|path|url|Url|route|tag$|format|event',
                flags: 'i',
              },
            },
            { regex: { pattern: '^[A-Z0-9_-]+$' } },
            'displayName',
            'autoComplete',
            'inputMode',
            'enterKeyHint',
            'pattern',
          ],
          ignoreFunctions: [
            'Error',
            'TypeError',
            'RangeError',
            'console.*',
            '*.addEventListener',
            '*.removeEventListener',
            '*.getElementById',
            '*.querySelector',
            '*.querySelectorAll',
            '*.includes',
            '*.startsWith',
            '*.endsWith',
            '*.indexOf',
            '*.split',
            '*.join',
            '*.replace',
            '*.getString',
            '*.setString',
            '*.remove',
            '*.get',
            '*.set',
            '*.has',
            '*.send',
            '*.getJson',
            '*.postJson',
            'valueProvider',
            'asyncProvider',
            'asyncProviderFamily',
            'stateProvider',
            'controllerProvider',
            'overrideOnlyProvider',
            'route',
            'fromJson',
            'matchMedia',
            '*.matchMedia',
            'createElement',
            '*.createElement',
            'setAttribute',
            '*.setAttribute',
            'import',
            'lazyPage',
            'lazyRoute',
            'lazyTabBody',
            'headerOf',
            'pick',
            'ModuleLoader',
            'has',
            'reportPluginFailure',
            'wrongType',
            'ApiException',
            'gradient',
          ],
          useTsTypes: false,
        },
      ],
    },
  },
  {
    // The server's lower layers know nothing of HTTP: they throw DomainError,
    // which http/http-error.ts turns into answers.
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/**/*.test.ts', 'server/src/test/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: 'server/tsconfig.json' }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: [
                './server/src/db',
                './server/src/money',
                './server/src/security',
                './server/src/domain-error.ts',
              ],
              from: ['./server/src/http', './server/src/features', './server/src/app.ts'],
              message:
                'db/, money/ and security/ sit below HTTP: throw DomainError and leave the answer to http/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Platform facilities are reached only through core/platform.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/core/platform/**', 'app/src/**/*.test.{ts,tsx}', 'app/src/testing/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          object: 'window',
          property: 'localStorage',
          message: 'Use the key-value store from core/platform.',
        },
        { object: 'window', property: 'open', message: 'Use the URL launcher from core/platform.' },
        {
          object: 'navigator',
          property: 'clipboard',
          message: 'Use the clipboard from core/platform.',
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use the key-value store from core/platform.' },
      ],
    },
  },
);
