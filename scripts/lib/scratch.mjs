// A scratch copy of the repo for the checks that build a release (the rehearsal, the preflight):
// the files a clone of it would hold now, committed or not, and nothing git ignores, in a git
// repository of its own with all of them added (so that what asks git, the tests and the copies
// made from the copy, finds them as in a clone), with the repo's node_modules linked in; and the
// environment its commands run in.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { settingVariables } from '../../config/build_settings.js';

/** What keeps Expo's CLI offline and quiet. */
export const offlineEnv = Object.freeze({ CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' });

/** This shell's environment with no build setting, no APP_VARIANT and no NODE_ENV of its own. */
export const cleanShell = () =>
  Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) =>
        name !== 'NODE_ENV' &&
        name !== 'APP_VARIANT' &&
        !Object.values(settingVariables).includes(name),
    ),
  );

/**
 * Copies the repo at `repo` into a new folder named after `prefix`, and answers it.
 * @param {string} repo
 * @param {string} prefix
 */
export function scratchCopy(repo, prefix) {
  const scratch = mkdtempSync(join(tmpdir(), prefix));
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: repo, encoding: 'utf8' },
  )
    .split('\0')
    // A scratch copy's own link to node_modules, which git does not ignore as it does a folder.
    .filter((file) => file && file !== 'node_modules');
  for (const file of files) {
    mkdirSync(dirname(join(scratch, file)), { recursive: true });
    try {
      cpSync(join(repo, file), join(scratch, file));
    } catch (error) {
      // A file deleted in the working tree but not yet in the index.
      if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'ENOENT') throw error;
    }
  }
  execFileSync('git', ['init', '--quiet'], { cwd: scratch });
  execFileSync('git', ['add', '--all', '--', '.'], { cwd: scratch });
  symlinkSync(join(repo, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  return { scratch };
}

/**
 * Runs `command` in `cwd` with `env` over the clean shell, offline; answers its output, or throws
 * with all it printed.
 * @param {string} cwd
 * @param {string} command
 * @param {string[]} args
 * @param {Record<string, string | undefined>} [env]
 */
export function runIn(cwd, command, args, env = {}) {
  try {
    return execFileSync(command, args, {
      cwd,
      env: { ...cleanShell(), ...offlineEnv, ...env },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (caught) {
    const error = /** @type {Error & { stderr?: string, stdout?: string }} */ (caught);
    const said = `${error.stderr ?? ''}\n${error.stdout ?? ''}`;
    throw new Error(said.trim() || error.message, { cause: error });
  }
}
