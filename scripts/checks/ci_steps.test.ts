// The two CIs run the same checks: the npm scripts `.ci/run`'s steps run, the README's test
// command opened up into its own, are those the GitHub workflow's jobs run, and every action the
// workflow uses is pinned by a full commit, its tag beside it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse } from 'yaml';

const repo = join(__dirname, '../..');
const read = (path: string) => readFileSync(join(repo, path), 'utf8');
const scripts = (JSON.parse(read('package.json')) as { scripts: Record<string, string> }).scripts;

/** The npm scripts a command line runs: `npm test`, `npm run x`, and what `test` runs in turn. */
function npmScripts(command: string): string[] {
  const named = [...command.matchAll(/\bnpm (?:run (\S+)|(test)\b)/g)].map((m) => m[1] ?? m[2]!);
  return named.flatMap((name) =>
    name === 'test'
      ? scripts
          .test!.split('&&')
          .flatMap((part) => (/^\s*jest\b/.test(part) ? ['test:jest'] : npmScripts(part)))
      : [name],
  );
}

/** The commands of `.ci/run`'s steps, as its `command` table holds them. */
function ciRunCommands(): string[] {
  const table = /declare -A command=\(\n([\s\S]*?)\n\)/.exec(read('.ci/run'))?.[1] ?? '';
  return [...table.matchAll(/^\s+\[[\w-]+\]="([^"]+)"$/gm)].map((m) => m[1]!);
}

type Workflow = { jobs: Record<string, { steps: { run?: string; uses?: string }[] }> };
const workflow = parse(read('.github/workflows/ci.yml')) as Workflow;
const steps = Object.values(workflow.jobs).flatMap((job) => job.steps);

describe('the two CIs', () => {
  it('run the same npm scripts: a step in one and not the other fails this', () => {
    const inCiRun = new Set(ciRunCommands().flatMap(npmScripts));
    const inWorkflow = new Set(steps.flatMap((step) => (step.run ? npmScripts(step.run) : [])));
    expect([...inWorkflow].sort()).toEqual([...inCiRun].sort());
    expect(inCiRun.size).toBeGreaterThan(5);
  });

  it('pin every action by a full commit, with its tag in a comment', () => {
    const text = read('.github/workflows/ci.yml');
    const uses = [...text.matchAll(/uses:\s*(\S+)(.*)$/gm)].map(([, action, rest]) => [
      action,
      rest,
    ]);
    expect(uses.length).toBeGreaterThan(0);
    for (const [action, rest] of uses) {
      expect(`${action}${rest}`).toMatch(/^[\w.-]+\/[\w.-]+@[0-9a-f]{40} # v\d+(\.\d+)*$/);
    }
  });
});
