// The code's pointers to the decisions (`docs/decisions.md#…` in a comment), in any file git holds
// outside the docs, each name a heading that is there, by the anchor GitHub and remark give it.
// Part of `npm run lint`.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import docLinks from './doc_links.js';

const repo = resolve(import.meta.dirname, '../..');
const pointers = execFileSync(
  'git',
  [
    'grep',
    '-n',
    '-o',
    '-E',
    'docs/decisions\\.md(#[a-z0-9-]*)?',
    // Every file git holds but the docs, whose own links remark checks: no folder to leave out.
    '--',
    '.',
    ':!docs',
    ':!README.md',
    ':!scripts/checks/check_doc_links.mjs',
    ':!scripts/checks/doc_links.js',
    ':!scripts/checks/doc_links.test.ts',
  ],
  { cwd: repo, encoding: 'utf8' },
)
  .split('\n')
  .filter(Boolean);
const broken = docLinks.brokenPointers(
  readFileSync(join(repo, 'docs/decisions.md'), 'utf8'),
  pointers,
);
if (broken.length > 0) {
  console.error(`Pointers to no heading of docs/decisions.md:\n  ${broken.join('\n  ')}`);
  process.exit(1);
}
