/*
 * Runs the fixture's tests once in a child Jest, synchronously as this module loads, and parses
 * the JSON report it prints. The tests below only read that shared result, checking that an
 * unexpected error line fails the test it came in, or the file when no test was running.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

type Report = {
  testResults: {
    message: string;
    assertionResults: { fullName: string; status: string; failureMessages: string[] }[];
  }[];
};

const root = join(__dirname, '..');
// The fixture's tests, in a Jest of their own with this project's configuration.
const run = spawnSync(
  process.execPath,
  [
    join(root, 'node_modules/jest/bin/jest.js'),
    '--json',
    '--ci',
    '--testMatch',
    '**/jest/fixtures/error_lines.ts',
  ],
  { cwd: root, encoding: 'utf8' },
);
/**
 * A failing run still prints its report, so the exit status is not checked here.
 */
const report = (() => {
  try {
    return JSON.parse(run.stdout) as Report;
  } catch {
    throw new Error(`The fixture's Jest wrote no report:\n${run.stderr}`);
  }
})();
const file = report.testResults[0]!;
const outcome = (name: string) => file.assertionResults.find((test) => test.fullName === name);

describe('the error log in every test', () => {
  it.each([
    ['logs in its body', 'a line in the body'],
    ['leaves a task that logs in the clean-up', 'a line in the clean-up'],
    ['logs after a test that asked for its lines', 'a line after asking'],
  ])('fails the test that %s, showing the line', (name, line) => {
    // The one-element array and the anchored pattern demand a single failure holding that line
    // alone.
    expect(outcome(name)).toMatchObject({
      status: 'failed',
      failureMessages: [expect.stringMatching(new RegExp(`^Unexpected error log:\\s+${line}$`))],
    });
  });

  it.each(['asks for the lines it logs', 'logs nothing'])('passes the test that %s', (name) =>
    expect(outcome(name)).toMatchObject({ status: 'passed' }),
  );

  it('fails the file for a line after its last test, naming the test it came after', () => {
    expect(run.status).toBe(1);
    // Jest's `fullName` joins block and test with a space; the environment's message uses ' › '.
    // The line came after `test_done`, so the test itself stays passed.
    expect(outcome('a block that logs as it closes is the last test')).toMatchObject({
      status: 'passed',
    });
    expect(file.message).toContain(
      'Error log after "a block that logs as it closes › is the last test" had ended:\n    a line after the last test',
    );
  });
});
