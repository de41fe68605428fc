import { defineConfig } from '@playwright/test';
import { loadSettings } from './build-settings.ts';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/shared.mjs';

loadSettings();

const ci = Boolean(process.env.CI);
// E2E_PORT, E2E_DIST and E2E_OUT let several checkouts' suites run side by side.
const port = Number(process.env.E2E_PORT ?? 4310);
const lane = process.env.E2E_OUT ?? 'test-results';
const origin = `http://localhost:${port}`;

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: lane,
  globalSetup: './tests/e2e/global-setup.ts',
  // One demo service is shared by all tests and reset before each one.
  workers: 1,
  fullyParallel: false,
  retries: ci ? 1 : 0,
  forbidOnly: ci,
  // CI as a whole must finish within 20 minutes.
  globalTimeout: ci ? 12 * 60_000 : undefined,
  reporter: [['list'], ['html', { open: 'never', outputFolder: process.env.E2E_OUT ? `${lane}-report` : 'playwright-report' }]],
  use: {
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    screenshot: 'only-on-failure',
    // No traces: they would store request headers, i.e. the API key and credentials.
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `${origin}/__test/counts`,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      STORE_DB: ':memory:',
      STORE_TEST_CONTROLS: '1',
      ...(process.env.E2E_DIST ? { STORE_STATIC_ROOT: process.env.E2E_DIST } : {}),
    },
    reuseExistingServer: !ci,
    timeout: 60_000,
  },
});
