import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { loadSettings } from './build-settings.ts';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/shared.mjs';

loadSettings();

const ci = Boolean(process.env.CI);
// E2E_PORT (the base of the workers' ports), E2E_DIST and E2E_OUT let several checkouts' suites run side by side.
const lane = process.env.E2E_OUT ?? 'test-results';
// Each worker runs a browser and a demo service of its own: half the cores, at most six.
// E2E_WORKERS overrides it.
const workers = Number(process.env.E2E_WORKERS) || Math.min(6, Math.max(1, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: lane,
  globalSetup: './tests/e2e/global-setup.ts',
  // Every worker has its own demo service (see fixtures.ts), reset before each test.
  workers,
  fullyParallel: true,
  retries: ci ? 1 : 0,
  // A test that passes only on its retry is a fault, not a pass.
  failOnFlakyTests: ci,
  forbidOnly: ci,
  // CI as a whole must finish within 20 minutes.
  globalTimeout: ci ? 12 * 60_000 : undefined,
  reporter: [
    ['list'],
    ['html', { open: 'never', outputFolder: process.env.E2E_OUT ? `${lane}-report` : 'playwright-report' }],
  ],
  use: {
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
});
