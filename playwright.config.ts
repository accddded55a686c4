import os from 'node:os';
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './scripts/lib/chromium.mjs';

// Each worker drives one Chromium and its own server: two busy cores apiece, so an
// 8-core machine runs four. E2E_WORKERS overrides.
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, os.availableParallelism() >> 1));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: process.env.ZORVIA_E2E_RESULTS_DIR ?? '.tmp/e2e-results',
  fullyParallel: true,
  workers,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    // A phone-sized window: the app is laid out for Android first.
    viewport: { width: 412, height: 839 },
    browserName: 'chromium',
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
