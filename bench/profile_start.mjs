// Where the start goes: the release bundle's start in the headless Android host, many times over
// under V8's sampling profiler, each sample's own time mapped back through the bundle's source map
// to the module it was spent in (a file of the app, or a package). Prints the largest costs with
// their share of the JavaScript time to the first saying, and the commits and native calls
// before it. V8, not Hermes: shares, for finding the work the first frame does not need.
// Run: node bench/profile_start.mjs --dist <folder with index.android.bundle and its .map> [--runs 40]
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import vm from 'node:vm';

import { AnyMap, originalPositionFor } from '@jridgewell/trace-mapping';

import { AppProcess, embeddedAppConfig, Phone } from '../android_host/phone.mjs';

const repo = resolve(import.meta.dirname, '..');
const { values } = parseArgs({
  options: {
    dist: { type: 'string' },
    runs: { type: 'string', default: '40' },
    top: { type: 'string', default: '10' },
  },
});
if (!values.dist) throw new Error('Give the bundle: --dist <folder>');
const dist = resolve(values.dist);
const bundleFile = join(dist, 'index.android.bundle');
// Metro writes an indexed map, a section for each module.
const map = new AnyMap(readFileSync(`${bundleFile}.map`, 'utf8'));
const appConfig = embeddedAppConfig(repo);

/**
 * One start, to the commit of the first saying: the commits and native calls before it, and the
 * ids of the modules evaluated by then where the bundle records them.
 */
async function start(from = dist) {
  const phone = new Phone({ root: repo, dist: from, appConfig });
  const app = new AppProcess(phone);
  phone.process = app;
  let commits = 0;
  let shownAt = null;
  app.host.fabric.commitListeners.push((_tag, views) => {
    commits++;
    if (shownAt !== null) return;
    for (const view of views.values()) {
      if (
        view.viewName === 'RCTRawText' &&
        String(view.props.text ?? '').includes('Ferrin Oaksby')
      ) {
        const evaluated = vm.runInContext('globalThis.__evaluated ?? []', app.host.context);
        shownAt = { commits, calls: app.host.side.calls.length, evaluated: [...evaluated] };
      }
    }
  });
  await app.start();
  while (shownAt === null) {
    if (!(await app.loop.next())) throw new Error('nothing shown');
  }
  return shownAt;
}

/** The module a bundle position belongs to: a package, or a file of the repo. */
function moduleAt(line, column) {
  if (line < 0) return '(the bundle, at no line V8 names)';
  const { source } = originalPositionFor(map, { line: line + 1, column });
  if (!source) return "(Metro's module system, the bundle's prelude)";
  const path = relative(repo, resolve(repo, source)).replace(/^(\.\.\/)+/, '');
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(path);
  if (!inPackage) return path;
  const [, name, rest] = inPackage;
  // React Native and Expo are large: by file, so their costs tell apart.
  return name === 'react-native' || name === 'expo' ? `${name}/${rest}` : name;
}

/**
 * The modules evaluated before the saying, by package or file: one start of a copy of the bundle
 * whose module system records each module it evaluates, each id then found through its
 * definition (`},<id>,[<dependencies>]` closes it) in the source map.
 */
async function modulesEvaluated() {
  const copy = mkdtempSync(join(tmpdir(), 'profile-start-'));
  try {
    cpSync(dist, copy, { recursive: true });
    const code = readFileSync(bundleFile, 'utf8');
    const hook = 'function loadModuleImplementation(moduleId, module, moduleIdHint) {';
    if (!code.includes(hook)) throw new Error('Give an unminified bundle (--minify false)');
    writeFileSync(
      join(copy, 'index.android.bundle'),
      code.replace(hook, `${hook}(globalThis.__evaluated ??= []).push(moduleId);`),
    );
    const { evaluated } = await start(copy);
    // Each module's factory: from its `__d(function` to the `},<id>,[` that closes it; the
    // first of its lines the source map names tells its module.
    const lines = code.split('\n');
    const moduleOf = new Map();
    let opened = 0;
    lines.forEach((text, i) => {
      if (text.startsWith('__d(function')) opened = i;
      const closing = /^\},(\d+),\[/.exec(text);
      if (!closing) return;
      let where = moduleAt(-1, 0);
      for (let line = opened + 1; line < i && where.startsWith('('); line++) {
        where = moduleAt(line, Math.max(0, lines[line].search(/\S/)));
      }
      moduleOf.set(Number(closing[1]), where);
    });
    const byModule = new Map();
    for (const id of evaluated) {
      const where = moduleOf.get(id) ?? '(no module found)';
      byModule.set(where, (byModule.get(where) ?? 0) + 1);
    }
    return { count: evaluated.length, byModule };
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

const evaluated = await modulesEvaluated();
await start(); // Warm: the code compiled once, as the bench's figure takes it.
const session = new Session();
session.connect();
await session.post('Profiler.enable');
await session.post('Profiler.setSamplingInterval', { interval: 100 });
await session.post('Profiler.start');
let before = null;
const runs = Number(values.runs);
for (let run = 0; run < runs; run++) before = await start();
const { profile } = await session.post('Profiler.stop');
session.disconnect();

// Each sample's time to the frame on top of its stack, a frame of the bundle to its module. Work
// of the host under a frame of the bundle is the native side answering the app; the host's own,
// with no frame of the bundle under it (making the phone, laying out), is left out, as the bench's
// figure leaves it out.
const byId = new Map(profile.nodes.map((node) => [node.id, node]));
const parentOf = new Map();
for (const node of profile.nodes)
  for (const child of node.children ?? []) parentOf.set(child, node);
const inBundle = (node) => node.callFrame.url.endsWith('index.android.bundle');
const selfMs = new Map();
const deltas = profile.timeDeltas;
let total = 0;
profile.samples.forEach((id, i) => {
  const node = byId.get(id);
  const ms = (deltas[i + 1] ?? 0) / 1000;
  const { lineNumber, columnNumber, functionName } = node.callFrame;
  let where;
  if (inBundle(node)) where = moduleAt(lineNumber, columnNumber);
  else {
    let below = parentOf.get(node.id);
    while (below && !inBundle(below)) below = parentOf.get(below.id);
    if (!below) return;
    where =
      functionName === '(garbage collector)'
        ? '(garbage collection)'
        : `(the native side, for ${moduleAt(below.callFrame.lineNumber, below.callFrame.columnNumber)})`;
  }
  selfMs.set(where, (selfMs.get(where) ?? 0) + ms);
  total += ms;
});

const top = [...selfMs.entries()].sort((a, b) => b[1] - a[1]).slice(0, Number(values.top));
console.log(
  `The start to the first saying, ${runs} runs: ${(total / runs).toFixed(1)} ms a run sampled.`,
);
console.log(
  `Commits up to the one that shows the saying: ${before.commits}; native calls before it: ${before.calls}.`,
);
const packages = [...evaluated.byModule.entries()]
  .filter(([where]) => !where.startsWith('('))
  .map(([where, count]) => [where.replace(/^(react-native|expo)\/.*/, '$1'), count])
  .reduce((all, [where, count]) => all.set(where, (all.get(where) ?? 0) + count), new Map());
console.log(
  `Modules evaluated before the saying: ${evaluated.count}; by package or file: ${[...packages]
    .sort((a, b) => b[1] - a[1])
    .map(([where, count]) => `${where} ${count}`)
    .join(', ')}.`,
);
console.table(
  top.map(([where, ms]) => ({
    'spent in': where,
    'ms a run': (ms / runs).toFixed(2),
    share: `${((100 * ms) / total).toFixed(1)} %`,
  })),
);
