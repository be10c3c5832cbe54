// @ts-check
// The import cycles among a tree of TypeScript modules (tests aside), type-only imports included:
// a type-only cycle ties two modules together just as well for whoever reads or moves them. A
// module's platform twins (index.ts and index.web.ts) are both followed; a specifier may stand
// in either quote. Plain CommonJS, for the lint step and its test.
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const { dirname, join, relative, resolve } = require('node:path');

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

/** The files `specifier` names from `file`: every platform's twin of it. */
function targets(/** @type {string} */ file, /** @type {string} */ specifier) {
  const base = resolve(dirname(file), specifier);
  return endings.map((ending) => base + ending).filter((path) => existsSync(path));
}

/**
 * Each cycle among the modules under `root`, once, as "a.ts → b.ts", from its first module in
 * sort order; none when there is none.
 * @param {string} root
 * @returns {string[]}
 */
function findCycles(root) {
  const modules = readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path))
    .map((path) => join(root, path));
  /** @type {Map<string, string[]>} */
  const imports = new Map(
    modules.map((file) => {
      const text = readFileSync(file, 'utf8');
      const specifiers = [...text.matchAll(/(?:from|import)\s*\(?\s*(['"])(\.[^'"]*)\1/g)].map(
        (m) => m[2] ?? '',
      );
      return [file, specifiers.flatMap((specifier) => targets(file, specifier))];
    }),
  );
  /** @type {Set<string>} */
  const cycles = new Set();
  /** Depth-first, keeping the path; a module met again on the path is a cycle. */
  const visit = (
    /** @type {string} */ file,
    /** @type {string[]} */ path,
    /** @type {Set<string>} */ done,
  ) => {
    if (path.includes(file)) {
      const cycle = path.slice(path.indexOf(file)).map((at) => relative(root, at));
      const start = cycle.indexOf([...cycle].sort()[0] ?? '');
      cycles.add([...cycle.slice(start), ...cycle.slice(0, start)].join(' → '));
      return;
    }
    if (done.has(file)) return;
    done.add(file);
    for (const next of imports.get(file) ?? []) visit(next, [...path, file], done);
  };
  for (const file of modules) visit(file, [], new Set());
  return [...cycles].sort();
}

module.exports = { findCycles };
