import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'server',
    environment: 'node',
    globals: true,
    include: ['src/**/*.test.ts'],
    pool: 'forks',
    // Starts the throw-away PostgreSQL cluster when TESSARY_TEST_STORE=postgres.
    globalSetup: ['src/test/postgres-global-setup.ts'],
  },
});
