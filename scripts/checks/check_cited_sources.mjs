// The libraries' source files that the code's comments cite as the ground for what it does
// (a Kotlin or Java class of a native module, a file of React Native's JavaScript), each found
// again in node_modules at the pinned versions (cited_sources.js), with the content it had when it
// was read (its SHA-256 in cited_sources.read.json). Prints every cited file with the files that
// cite it, to re-read at an SDK upgrade (docs/dependencies.md, Moving to a new SDK); exits 1 when
// one is no longer there, as when a library renamed or dropped it, when a native name stands in
// more than one package, or when an upgrade changed a cited file: the code that cites it is read
// again against the new file, then `npm run check:sources -- --update` records what was read.
// Run: npm run check:sources [-- --update]
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { gitLines } from '../lib/git.mjs';
import { checkCitations } from './cited_sources.js';

const repo = resolve(import.meta.dirname, '../..');

// The code and the scripts, where a comment may cite a library's file.
const citing = [
  'src',
  'config',
  'android_host',
  'scripts',
  'jest',
  'app.config.ts',
  'metro.config.js',
];
const files = gitLines(repo, ['ls-files', '--', ...citing]).filter(
  (file) =>
    /\.(?:[cm]?js|tsx?)$/.test(file) &&
    !/^scripts\/checks\/(check_cited_sources\.mjs|cited_sources(\.test\.ts|\.js))$/.test(file),
);
const sources = new Map(files.map((file) => [file, readFileSync(join(repo, file), 'utf8')]));
const readFile = join(repo, 'scripts/checks/cited_sources.read.json');
const update = process.argv.includes('--update');
const hashOf = (path) =>
  createHash('sha256')
    .update(readFileSync(join(repo, 'node_modules', path)))
    .digest('hex');
const { lines, missing, ambiguous, changed, found, count } = checkCitations({
  sources,
  files: readdirSync(join(repo, 'node_modules'), { recursive: true, encoding: 'utf8' }),
  hashOf,
  read: update ? undefined : JSON.parse(readFileSync(readFile, 'utf8')),
});
for (const line of lines) console.log(line);
if (update) {
  const read = Object.fromEntries([...found].sort().map(([name, path]) => [name, hashOf(path)]));
  writeFileSync(readFile, `${JSON.stringify(read, null, 2)}\n`);
  console.log(`Recorded the content of ${found.size} cited files in ${readFile}.`);
}
if (changed.length > 0) {
  console.error(
    `Cited sources changed since they were read: ${changed.join(', ')}: read the code that cites each against it again, then npm run check:sources -- --update`,
  );
}
if (missing.length > 0)
  console.error(`Cited sources no longer in node_modules: ${missing.join(', ')}`);
if (ambiguous.length > 0) {
  console.error(
    `Cited by name, but in more than one package: ${ambiguous.join('; ')}: cite each with its package`,
  );
}
if (missing.length > 0 || ambiguous.length > 0 || changed.length > 0) process.exitCode = 1;
else {
  console.log(
    `${count} cited library sources, every one still in node_modules, once, as it was read.`,
  );
}
