// The web build as it ships, into dist/ (or --output-dir): `expo export --platform web` with the
// web build's settings (config/web_export.js). Further arguments go to `expo export`.
// Run: npm run export:web
import { execFileSync } from 'node:child_process';

import webExport from '../config/web_export.js';

execFileSync('npx', ['expo', 'export', '--platform', 'web', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, ...webExport.webExportEnv },
});
