// The browser tests: Playwright's runner on the system Chromium (nothing is downloaded), against
// the web export served as it ships. On failure a trace and a screenshot are kept in
// e2e/artifacts/, which git ignores. Run: npm run e2e
import { createServer } from 'node:net';

import { defineConfig } from '@playwright/test';

import { findChromium, offlineArgs } from './scripts/lib/chromium.mjs';
import { offlineEnv } from './scripts/lib/scratch.mjs';

/** A port no one listens on now, as the system hands one out. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

// E2E_PORT if set; else one picked afresh, so two checkouts on one machine each serve their own.
// Kept in the environment, which the test workers inherit, so they load this file with the same.
process.env.E2E_PORT ||= String(await freePort());
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.mjs',
  outputDir: 'e2e/artifacts',
  // One browser at a time by default: the machine the tests run on may be small. CI gives more
  // where it has the cores (E2E_WORKERS, .ci/run); the tests move the page's clock themselves,
  // so a busy machine makes them slower, not flaky.
  workers: Number(process.env.E2E_WORKERS ?? 1),
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI
    ? [['list'], ['html', { open: 'never', outputFolder: 'e2e/report' }]]
    : 'list',
  // A failing step says what it saw within 15 s (an action, a wait for an element) or 10 s (an
  // expectation), not at the test's 30 s: long enough for a loaded machine, whose steps take a
  // few seconds at most.
  expect: { timeout: 10_000 },
  use: {
    actionTimeout: 15_000,
    baseURL: `http://localhost:${port}`,
    viewport: { width: 1000, height: 960 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: offlineArgs },
  },
  webServer: {
    command: `node scripts/generators/export_app.mjs && npx expo serve --port ${port}`,
    url: `http://localhost:${port}`,
    env: { ...offlineEnv },
    // Every run builds and serves its own export: a server left on the port fails the run
    // instead of being tested.
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
