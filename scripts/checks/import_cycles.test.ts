// The import-cycle check on trees of its own: each way a cycle can be written, and none.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { findCycles } from './import_cycles';

let root: string;
beforeEach(() => (root = mkdtempSync(join(tmpdir(), 'cycles-'))));
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** Writes the modules of `tree`, by path under the root. */
function plant(tree: Record<string, string>) {
  for (const [path, text] of Object.entries(tree)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
}

describe('the import-cycle check', () => {
  it.each<[string, Record<string, string>, string[]]>([
    [
      'a cycle in single quotes',
      { 'a.ts': "import { b } from './b';\n", 'b.ts': "import { a } from './a';\n" },
      ['a.ts → b.ts'],
    ],
    [
      'a cycle in double quotes',
      { 'a.ts': 'import { b } from "./b";\n', 'b.ts': 'import { a } from "./a";\n' },
      ['a.ts → b.ts'],
    ],
    [
      'a cycle through .tsx files',
      {
        'page.tsx': "import { Row } from './row';\n",
        'row.tsx': "import { Page } from './page';\n",
      },
      ['page.tsx → row.tsx'],
    ],
    [
      'a cycle of type-only imports',
      { 'a.ts': "import type { B } from './b';\n", 'b.ts': "import type { A } from './a';\n" },
      ['a.ts → b.ts'],
    ],
    [
      "a cycle through an adapter's web twin",
      {
        'app.ts': "import { ads } from './ads';\n",
        'ads/index.ts': 'export const ads = {};\n',
        'ads/index.web.ts': "import { settings } from '../app';\n",
      },
      ['ads/index.web.ts → app.ts'],
    ],
    [
      'no cycle, and a test that imports what imports it',
      {
        'a.ts': "import { b } from './b';\n",
        'b.ts': 'export const b = 1;\n',
        'b.test.ts': "import { a } from './a';\n",
      },
      [],
    ],
  ])('finds %s', (_name, tree, cycles) => {
    plant(tree);
    expect(findCycles(root)).toEqual(cycles);
  });
});
