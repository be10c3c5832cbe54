// @ts-check
import { spawnSync } from 'node:child_process';

/**
 * The lines git prints for `args` in `repo`, empty ones left out: the files `ls-files` lists, the
 * matches `grep` finds (none when it finds nothing, which git tells by exiting 1). Any other
 * failure throws with what git said.
 * @param {string} repo
 * @param {string[]} args
 * @returns {string[]}
 */
export function gitLines(repo, args) {
  const run = spawnSync('git', args, { cwd: repo, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  if (run.status === 1 && args[0] === 'grep' && run.stderr === '') return [];
  if (run.status !== 0) {
    throw new Error(`git ${args.join(' ')} failed (${run.status ?? run.signal}): ${run.stderr}`);
  }
  return run.stdout.split('\n').filter(Boolean);
}
