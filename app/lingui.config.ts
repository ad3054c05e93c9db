import { defineConfig } from '@lingui/conf';
import { formatter } from '@lingui/format-po';

/**
 * One catalog per area of the app, so that the texts of an area are kept in one file per
 * language and several people can translate at once. English is the source: its texts stay in
 * the code (see vite/precompile-messages.ts); only the Hindi catalogs are loaded, on demand.
 */
const areas: Record<string, string[]> = {
  auth: ['auth', 'splash', 'tutorial', 'pin', 'service', 'promo', 'phone-app'].map(feature),
  payment: [feature('payment')],
  screens: [feature('dynamic-screen'), feature('shell')],
  wallet: ['claims', 'common', 'history', 'messages', 'orders', 'statistics', 'tasks', 'team'].map(
    feature,
  ),
  core: ['core', 'app', 'providers', 'data'].map((dir) => `<rootDir>/src/${dir}/`),
};

function feature(name: string): string {
  return `<rootDir>/src/features/${name}/`;
}

export default defineConfig({
  sourceLocale: 'en',
  locales: ['en', 'hi'],
  format: formatter({ lineNumbers: false }),
  orderBy: 'messageId',
  catalogs: Object.entries(areas).map(([area, include]) => ({
    path: `<rootDir>/src/locales/{locale}/${area}`,
    include,
    exclude: ['**/*.test.ts', '**/*.test.tsx', '**/node_modules/**'],
  })),
});
