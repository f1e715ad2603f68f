import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './support/chromium';

export default defineConfig({
  testDir: './tests',
  // Separate runs side by side (several people, one tree) can each have their own results folder.
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results',
  // Tests of one file share that file's server; files run side by side, each with its own.
  fullyParallel: false,
  workers: process.env.CI ? 2 : 4,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  use: {
    ...devices['Desktop Chrome'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium() },
    // the app's service worker would take requests out of page.route's sight; tests of it allow it
    serviceWorkers: 'block',
  },
  projects: [{ name: 'chromium' }],
});
