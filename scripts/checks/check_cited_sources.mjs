// The libraries' source files that the code's comments cite as the ground for what it does
// (a Kotlin or Java class of a native module, a file of React Native's JavaScript), each found
// again in node_modules at the pinned versions. Prints every cited file with the files that cite
// it, to re-read at an SDK upgrade (docs/dependencies.md, Moving to a new SDK); exits 1 when one
// is no longer there, as when a library renamed or dropped it.
// Run: npm run check:sources
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

const repo = resolve(import.meta.dirname, '../..');

// A native source file by its name, or a library's JavaScript file by its path in the package.
const cited =
  /\b[A-Za-z_]+\.(?:kt|java)\b|(?<![\w@/-])(?:@react-native\/[a-z-]+|@expo\/[a-z-]+|react-native-google-mobile-ads|react-native|expo-[a-z-]+)\/[A-Za-z0-9_./-]+\.(?:js|ts|tsx)\b|\b(?:setUpTimers|polyfillPromise|getAppConfig|PredictiveBackGesture|generateCode)\.js\b/g;
// Names that are the app's own or the project template's, not a library's source.
const ours = new Set(['MainActivity.kt', 'MainApplication.kt']);

const sources = execFileSync(
  'git',
  [
    'ls-files',
    '--',
    'src',
    'config',
    'android_host',
    'scripts',
    'jest',
    'app.config.ts',
    'metro.config.js',
  ],
  { cwd: repo, encoding: 'utf8' },
)
  .split('\n')
  .filter(
    (file) => /\.(?:[cm]?js|tsx?)$/.test(file) && file !== 'scripts/checks/check_cited_sources.mjs',
  );
/** @type {Map<string, Set<string>>} */
const citedBy = new Map();
for (const file of sources) {
  for (const [name] of readFileSync(join(repo, file), 'utf8').matchAll(cited)) {
    if (ours.has(name)) continue;
    if (!citedBy.has(name)) citedBy.set(name, new Set());
    citedBy.get(name)?.add(file);
  }
}

// Every file under node_modules, by name and by its path inside its package.
const names = new Set();
const paths = new Set();
for (const entry of readdirSync(join(repo, 'node_modules'), {
  recursive: true,
  encoding: 'utf8',
})) {
  names.add(basename(entry));
  paths.add(entry);
}
const found = (name) =>
  name.includes('/')
    ? paths.has(name) || [...paths].some((path) => path.endsWith(`/${name}`))
    : names.has(name);

const missing = [];
for (const [name, files] of [...citedBy].sort(([a], [b]) => a.localeCompare(b))) {
  const there = found(name);
  if (!there) missing.push(name);
  console.log(`${there ? 'ok     ' : 'MISSING'} ${name}  ← ${[...files].sort().join(', ')}`);
}
if (missing.length > 0) {
  console.error(`Cited sources no longer in node_modules: ${missing.join(', ')}`);
  process.exitCode = 1;
} else {
  console.log(`${citedBy.size} cited library sources, every one still in node_modules.`);
}
