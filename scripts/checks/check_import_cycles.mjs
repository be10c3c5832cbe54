// Finds import cycles among the app's modules (src/, tests aside), type-only imports included
// (import_cycles.js). Prints each cycle it finds and exits 1. Run by npm run lint.
import { resolve } from 'node:path';

import { findCycles } from './import_cycles.js';

const cycles = findCycles(resolve(import.meta.dirname, '../../src'));
if (cycles.length > 0) {
  console.error(`Import cycles in src/:\n  ${cycles.map((c) => `${c} → …`).join('\n  ')}`);
  process.exitCode = 1;
}
