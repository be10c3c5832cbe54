// The browser tests: Playwright's runner on the system Chromium (nothing is downloaded), against
// the web export served as it ships. On failure a trace and a screenshot are kept in
// e2e/artifacts/, which git ignores. Run: npm run e2e
import { defineConfig } from '@playwright/test';

import { findChromium, offlineArgs } from './scripts/chromium.mjs';

const port = 8092;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.mjs',
  outputDir: 'e2e/artifacts',
  // One browser at a time: the machine the tests run on may be small, and the timing-sensitive
  // tests (the fonts' failure, the ads' delays) are steadier alone.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI
    ? [['list'], ['html', { open: 'never', outputFolder: 'e2e/report' }]]
    : 'list',
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 1000, height: 960 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: offlineArgs },
  },
  webServer: {
    command: `node scripts/export_app.mjs && npx expo serve --port ${port}`,
    url: `http://localhost:${port}`,
    env: { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    // Every run builds and serves its own export: a server left on the port fails the run
    // instead of being tested.
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
