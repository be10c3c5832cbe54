// Finds and launches the system Chromium for the browser tests, the benchmark and screenshots.
import { execFileSync } from 'node:child_process';

import { chromium } from 'playwright-core';

/** The system Chromium: `CHROMIUM_PATH`, or the first of its usual names on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // Not on PATH under this name.
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

/** Flags that keep Chromium off the network, which it would otherwise keep trying to reach. */
export const offlineArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** A headless Chromium that stays off the network. */
export function launchChromium() {
  const args = [...offlineArgs];
  // Chromium will not start as root inside its sandbox; other users keep the sandbox.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), args, chromiumSandbox: false });
}
