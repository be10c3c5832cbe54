// Finds import cycles among the app's modules (src/, tests aside), type-only imports included:
// a type-only cycle ties two modules together just as well for whoever reads or moves them.
// A module's platform twins (index.ts and index.web.ts) are both followed. Prints each cycle it
// finds and exits 1. Run by npm run lint.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const src = resolve(import.meta.dirname, '../../src');
const endings = [
  '.ts',
  '.tsx',
  '.web.ts',
  '.web.tsx',
  '/index.ts',
  '/index.tsx',
  '/index.web.ts',
  '/index.web.tsx',
];

const modules = readdirSync(src, { recursive: true, encoding: 'utf8' })
  .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path))
  .map((path) => join(src, path));

/** The files `specifier` names from `file`: every platform's twin of it. */
function targets(file, specifier) {
  const base = resolve(dirname(file), specifier);
  return endings.map((ending) => base + ending).filter((path) => existsSync(path));
}

/** @type {Map<string, string[]>} */
const imports = new Map(
  modules.map((file) => {
    const text = readFileSync(file, 'utf8');
    const specifiers = [...text.matchAll(/(?:from|import)\s*\(?\s*'(\.[^']*)'/g)].map((m) => m[1]);
    return [file, specifiers.flatMap((specifier) => targets(file, specifier))];
  }),
);

const cycles = new Set();
/** Depth-first from every module, keeping the path; a module met again on the path is a cycle. */
function visit(file, path, done) {
  if (path.includes(file)) {
    const cycle = path.slice(path.indexOf(file)).map((at) => relative(src, at));
    // Each cycle once, from its first module in sort order.
    const start = cycle.indexOf([...cycle].sort()[0]);
    cycles.add([...cycle.slice(start), ...cycle.slice(0, start)].join(' → '));
    return;
  }
  if (done.has(file)) return;
  done.add(file);
  for (const next of imports.get(file) ?? []) visit(next, [...path, file], done);
}
for (const file of modules) visit(file, [], new Set());

if (cycles.size > 0) {
  console.error(`Import cycles in src/:\n  ${[...cycles].map((c) => `${c} → …`).join('\n  ')}`);
  process.exitCode = 1;
}
