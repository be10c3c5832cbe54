// @ts-check
// The libraries' source files that comments cite, found again among the files of node_modules:
// a library's JavaScript by its path in the package, a native source (Kotlin, Java) by its name,
// which must stand in one package alone, or the citation would point at whichever came first.
// Plain CommonJS, for check_cited_sources.mjs and its test.
const { basename } = require('node:path');

// A native source file by its name, or a library's JavaScript file by its path in the package.
const cited =
  /\b[A-Za-z_]+\.(?:kt|java)\b|(?<![\w@/-])(?:@react-native\/[a-z-]+|@expo\/[a-z-]+|react-native-google-mobile-ads|react-native|expo-[a-z-]+)\/[A-Za-z0-9_./-]+\.(?:js|ts|tsx)\b|\b(?:setUpTimers|polyfillPromise|getAppConfig|PredictiveBackGesture|generateCode)\.js\b/g;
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
 * citation, `ok`, `MISSING` (nowhere) or `AMBIGUOUS` (a native name in more than one package).
 * @param {{ sources: Map<string, string>, files: Iterable<string> }} options `sources`: text by file
 * @returns {{ lines: string[], missing: string[], ambiguous: string[], count: number }}
 */
function checkCitations({ sources, files }) {
  /** @type {Map<string, Set<string>>} */
  const citedBy = new Map();
  for (const [file, text] of sources) {
    for (const [name] of text.matchAll(cited)) {
      if (ours.has(name)) continue;
      if (!citedBy.has(name)) citedBy.set(name, new Set());
      citedBy.get(name)?.add(file);
    }
  }
  /** @type {Map<string, Set<string>>} */
  const packagesByName = new Map();
  const paths = new Set();
  for (const entry of files) {
    paths.add(entry);
    const name = basename(entry);
    if (!packagesByName.has(name)) packagesByName.set(name, new Set());
    packagesByName.get(name)?.add(packageOf(entry));
  }
  const lines = [];
  const missing = [];
  const ambiguous = [];
  for (const [name, by] of [...citedBy].sort(([a], [b]) => a.localeCompare(b))) {
    let verdict = 'ok     ';
    if (name.includes('/')) {
      if (!paths.has(name) && ![...paths].some((path) => path.endsWith(`/${name}`))) {
        verdict = 'MISSING';
        missing.push(name);
      }
    } else {
      const packages = [...(packagesByName.get(name) ?? [])];
      if (packages.length === 0) {
        verdict = 'MISSING';
        missing.push(name);
      } else if (packages.length > 1) {
        verdict = 'AMBIGUOUS';
        ambiguous.push(`${name} (in ${packages.sort().join(', ')})`);
      }
    }
    lines.push(`${verdict} ${name}  ← ${[...by].sort().join(', ')}`);
  }
  return { lines, missing, ambiguous, count: citedBy.size };
}

module.exports = { checkCitations, packageOf };
