// .ci/run against a stub npm in a scratch folder: every step it lists is run, a step that fails
// fails the run and shows FAILED with its whole log, and a run of steps that pass exits 0.
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const repo = join(__dirname, '../..');

/** The steps .ci/run lists, by name. */
const steps = (/^steps=\(([^)]*)\)$/m.exec(readFileSync(join(repo, '.ci/run'), 'utf8'))?.[1] ?? '')
  .split(/\s+/)
  .filter(Boolean);

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'ci-run-'));
  mkdirSync(join(root, '.ci'));
  mkdirSync(join(root, 'scripts'));
  mkdirSync(join(root, 'bin'));
  copyFileSync(join(repo, '.ci/run'), join(root, '.ci/run'));
  writeFileSync(join(root, 'scripts/use-node.sh'), 'true\n');
  // npm: records each call; a call whose words hold $FAIL fails, saying so.
  const stub = (name: string, body: string) => {
    writeFileSync(join(root, 'bin', name), `#!/bin/sh\n${body}\n`);
    chmodSync(join(root, 'bin', name), 0o755);
  };
  stub(
    'npm',
    `echo "$*" >> "${root}/calls"\ncase "$*" in *"$FAIL"*) echo "the stub failed: $*"; exit 3;; esac\necho "ran $*"`,
  );
  stub('chromium', 'true');
  stub('fc-list', 'echo Roboto');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** .ci/run in the scratch folder, with `fail` the words of the npm call that fails. */
function ciRun(fail: string) {
  const run = spawnSync('bash', [join(root, '.ci/run')], {
    env: { PATH: `${join(root, 'bin')}:/usr/bin:/bin`, FAIL: fail, HOME: root, TMPDIR: root },
    encoding: 'utf8',
  });
  const calls = readFileSync(join(root, 'calls'), 'utf8');
  return { status: run.status, out: run.stdout, calls };
}

describe('.ci/run', () => {
  it('runs every step it lists, and exits 0 when they pass', () => {
    const { status, out, calls } = ciRun('no call holds this');
    expect(status).toBe(0);
    expect(steps.length).toBeGreaterThan(5);
    for (const step of steps) expect(out).toMatch(new RegExp(`^${step} .* ok$`, 'm'));
    // npm's version and npm ci, then one call a step.
    const made = calls.split('\n').filter(Boolean);
    expect(made.slice(0, 2)).toEqual(['--version', 'ci --no-audit --no-fund']);
    expect(made.length).toBe(steps.length + 2);
    expect(out).toMatch(/steps: \d+ passed, 0 failed/);
  });

  it.each([
    ['the browser suite', 'run e2e', 'e2e'],
    ["the README's test command", 'test --', 'test'],
  ])('fails the run when %s fails, showing FAILED and the whole log', (_what, fail, step) => {
    const { status, out } = ciRun(fail);
    expect(status).not.toBe(0);
    expect(out).toMatch(new RegExp(`^${step} .* FAILED$`, 'm'));
    expect(out).toContain(`──── the whole log of ${step}`);
    expect(out).toContain('the stub failed');
    expect(out).toMatch(/steps: \d+ passed, 1 failed/);
  });
});
