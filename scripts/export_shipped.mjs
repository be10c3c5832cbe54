// Exports the app as it ships, for the benchmark and the store images: `expo export` offline,
// with the preview's console off (its seam, window.platformPreview, stays), and for the web with
// the web build's settings (config/web_export.js).
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';

import webExport from '../config/web_export.js';

/** Exports the project at `cwd` for `platform` into `outputDir`, replacing what was there. */
export function exportShipped({ cwd, platform, outputDir, flags = [], env = {}, quiet = true }) {
  rmSync(outputDir, { recursive: true, force: true });
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir, ...flags],
    {
      cwd,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_PLATFORM_CONSOLE: 'off',
        ...(platform === 'web' ? webExport.webExportEnv : {}),
        ...env,
      },
      stdio: quiet ? 'ignore' : ['ignore', 'ignore', 'inherit'],
    },
  );
}
