/*
 * Sets up the browser tests in e2e: a German phone profile, run in the Chromium that the npm
 * scripts also look up.
 */
import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain ES module shared with the npm scripts
import { CHROMIUM_MISSING, findChromium } from './scripts/chromium.mjs';

/**
 * Looked up while the config loads, so a missing browser ends the run before the global setup or a
 * test starts.
 */
const executablePath: string | undefined = findChromium();
if (!executablePath) throw new Error(CHROMIUM_MISSING);

/**
 * The keys after the device preset override it, so the viewport is 390×844 whatever the preset
 * says.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
});
