// @ts-check
// The libraries' source files that comments cite, found again among the files of node_modules:
// a library's JavaScript by its path in the package, a native source (Kotlin, Java) by its name,
// which must stand in one package alone, or the citation would point at whichever came first.
// Plain CommonJS, for check_cited_sources.mjs and its test.
const { basename } = require('node:path');

// A native source file by its name (Kotlin, Java, and React Native's C++ and its headers), or a
// library's JavaScript file by its path in the package. A C++ name within a path is another
// repository's (Hermes's lib/VM/…, read at the version config/hermes_builtins.js pins), not a
// package's.
const cited =
  /\b[A-Za-z_]+\.(?:kt|java)\b|(?<![\w/.-])[A-Za-z_][A-Za-z0-9_]{2,}\.(?:cpp|h)\b|(?<![\w@/-])(?:@react-native\/[a-z-]+|@expo\/[a-z-]+|react-native-google-mobile-ads|react-native|expo-[a-z-]+)\/[A-Za-z0-9_./-]+\.(?:js|ts|tsx)\b|\b(?:setUpTimers|polyfillPromise|getAppConfig|PredictiveBackGesture|generateCode)\.js\b/g;
// Names that are the app's own or the project template's, not a library's source.
const ours = new Set(['MainActivity.kt', 'MainApplication.kt']);

/** The innermost package a path under node_modules lies in. */
function packageOf(/** @type {string} */ path) {
  const inner = path.split('node_modules/').at(-1) ?? path;
  const parts = inner.split('/');
  return inner.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? '');
}

/**
 * What each source cites, checked against `files` (paths under node_modules): one line a
 * citation, `ok`, `MISSING` (nowhere), `AMBIGUOUS` (a native name in more than one package) or
 * `CHANGED` (its content is not what `read` recorded, by `hashOf`). `found` gives the file each
 * citation was found at, by name.
 * @param {{ sources: Map<string, string>, files: Iterable<string>,
 *   hashOf?: (path: string) => string, read?: Record<string, string> }} options `sources`: text
 *   by file; `read`: the hash of each cited file when it was last read, by name
 * @returns {{ lines: string[], missing: string[], ambiguous: string[], changed: string[],
 *   found: Map<string, string>, count: number }}
 */
function checkCitations({ sources, files, hashOf, read }) {
  /** @type {Map<string, Set<string>>} */
  const citedBy = new Map();
  for (const [file, text] of sources) {
    for (const [name] of text.matchAll(cited)) {
      if (ours.has(name)) continue;
      if (!citedBy.has(name)) citedBy.set(name, new Set());
      citedBy.get(name)?.add(file);
    }
  }
  const paths = new Set(files);
  /** Each file's paths by its name. @type {Map<string, string[]>} */
  const pathsByName = new Map();
  for (const path of paths) {
    const name = basename(path);
    if (!pathsByName.has(name)) pathsByName.set(name, []);
    pathsByName.get(name)?.push(path);
  }
  const packagesOf = (name) => new Set((pathsByName.get(name) ?? []).map(packageOf));
  const lines = [];
  const missing = [];
  const ambiguous = [];
  const changed = [];
  /** @type {Map<string, string>} */
  const found = new Map();
  for (const [name, by] of [...citedBy].sort(([a], [b]) => a.localeCompare(b))) {
    let verdict = 'ok     ';
    if (name.includes('/')) {
      const at = paths.has(name)
        ? name
        : (pathsByName.get(basename(name)) ?? []).find((path) => path.endsWith(`/${name}`));
      if (at) found.set(name, at);
      else {
        verdict = 'MISSING';
        missing.push(name);
      }
    } else {
      const packages = [...packagesOf(name)];
      if (packages.length === 0) {
        verdict = 'MISSING';
        missing.push(name);
      } else if (packages.length > 1) {
        verdict = 'AMBIGUOUS';
        ambiguous.push(`${name} (in ${packages.sort().join(', ')})`);
      } else {
        // The package's own file, not a nested copy of it: the shortest path.
        const [first] = (pathsByName.get(name) ?? []).sort((a, b) => a.length - b.length);
        if (first) found.set(name, first);
      }
    }
    const at = found.get(name);
    if (verdict === 'ok     ' && at && hashOf && read && read[name] !== hashOf(at)) {
      verdict = 'CHANGED';
      changed.push(`${name} (${at})`);
    }
    lines.push(`${verdict} ${name}  ← ${[...by].sort().join(', ')}`);
  }
  return { lines, missing, ambiguous, changed, found, count: citedBy.size };
}

module.exports = { checkCitations, packageOf };
