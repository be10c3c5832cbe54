// Exports the app with `expo export`, offline, as it ships: tree-shaken (config/tree_shaking.js),
// and on the web with the preview's console, unless `console` is false: the benchmark and the
// store images take the plain app, whose seam (window.platformPreview) stays.
// The one way the repo exports the app: `npm run export:web`, the browser tests' server, the
// benchmark, the store images and the README's pictures.
// Run: node scripts/generators/export_app.mjs [--no-console] [--output-dir <folder>] (web, into dist/)
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';

import treeShaking from '../../config/tree_shaking.js';
import { offlineEnv } from '../lib/scratch.mjs';

const repo = resolve(import.meta.dirname, '../..');

/**
 * Exports the project at `cwd` for `platform` into `outputDir`, replacing what was there;
 * `shaken` says whether Expo's tree shaking is on (as the app ships, by default), `flags` go to
 * `expo export`, `env` over the shell's.
 * @param {{ cwd?: string, platform?: 'web' | 'android', outputDir: string, console?: boolean,
 *   shaken?: boolean, flags?: string[], env?: Record<string, string>, quiet?: boolean }} options
 */
export function exportApp({
  cwd = repo,
  platform = 'web',
  outputDir,
  console = true,
  shaken = true,
  flags = [],
  env = {},
  quiet = true,
}) {
  rmSync(resolve(cwd, outputDir), { recursive: true, force: true });
  try {
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', outputDir, ...flags],
      {
        cwd,
        env: {
          ...process.env,
          ...offlineEnv,
          ...(shaken ? treeShaking.shakenEnv : treeShaking.unshakenEnv),
          ...(console ? {} : { EXPO_PUBLIC_PLATFORM_CONSOLE: 'off' }),
          ...env,
        },
        // Quiet, what it says is kept for a failure to tell.
        stdio: quiet ? ['ignore', 'ignore', 'pipe'] : 'inherit',
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      },
    );
  } catch (caught) {
    const error = /** @type {Error & { stderr?: string }} */ (caught);
    throw new Error(
      `expo export --platform ${platform} failed:\n${error.stderr ?? error.message}`,
      {
        cause: error,
      },
    );
  }
}

if (import.meta.main) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--output-dir');
  exportApp({
    cwd: process.cwd(),
    outputDir: at >= 0 ? args[at + 1] : 'dist',
    console: !args.includes('--no-console'),
    flags: args.filter((arg, i) => arg !== '--no-console' && i !== at && i !== at + 1),
    quiet: false,
  });
}
