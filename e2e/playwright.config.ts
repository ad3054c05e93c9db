import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { browserFlags } from './support/browser-flags';
import { chromiumPath } from './support/chromium-path';
import { freePort } from '../server/scripts/local-server';

// Kept in the environment, which the test workers inherit, so that they reach the same server.
// A free port unless E2E_PORT names one, so that two runs on one machine do not meet.
const port = Number((process.env.E2E_PORT ??= String(await freePort())));
const dataDir = (process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'tessary-e2e-')));
const adminToken = (process.env.E2E_ADMIN_TOKEN ??= randomBytes(24).toString('hex'));

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : 'list',
  // A failed test leaves its screenshot and trace here (`npx playwright show-trace <zip>`);
  // CI points E2E_OUTPUT_DIR into its own output and prints the folder when something failed.
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results',
  use: {
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    // The built client registers a service worker. Only the journeys about it allow one
    // (phone-app.test.ts): elsewhere it would answer requests that tests route or count, and
    // each test's page should come straight from the server under test. E2E_SERVICE_WORKERS=allow
    // runs every journey with it.
    serviceWorkers: process.env.E2E_SERVICE_WORKERS === 'allow' ? 'allow' : 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: browserFlags,
    },
  },
  webServer: {
    // Builds the client and the server when they changed since their last build, then starts it.
    command: 'npm start',
    cwd: '..',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      // Payment pages of the test gateway must open on the address the browser uses.
      PUBLIC_ORIGIN: `http://127.0.0.1:${port}`,
      ADMIN_TOKEN: adminToken,
      // The gateway journey switches "payment_mode" to "gateway", which needs the test gateway.
      GATEWAY_SIMULATOR: '1',
    },
  },
});
