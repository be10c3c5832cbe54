// The code's pointers to the decisions (`docs/decisions.md#…` in a comment), in any file git holds
// outside the docs, each name a heading that is there, by the anchor GitHub and remark give it.
// Part of `npm run lint`.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { gitLines } from '../lib/git.mjs';
import docLinks from './doc_links.js';

const repo = resolve(import.meta.dirname, '../..');
// Every file git holds but the docs, whose own links remark checks, and this check's own.
const own = ['check_doc_links.mjs', 'doc_links.js', 'doc_links.test.ts'];
const pointer = 'docs/decisions\\.md(#[a-z0-9-]*)?';
const pointers = gitLines(repo, [
  ...['grep', '-n', '-o', '-E', pointer, '--', '.', ':!docs', ':!README.md'],
  ...own.map((file) => `:!scripts/checks/${file}`),
]);
const broken = docLinks.brokenPointers(
  readFileSync(join(repo, 'docs/decisions.md'), 'utf8'),
  pointers,
);
if (broken.length > 0) {
  console.error(`Pointers to no heading of docs/decisions.md:\n  ${broken.join('\n  ')}`);
  process.exit(1);
}
