// What reached the error log (console.error) while a test ran. It is kept on the test file's
// global, where jest/environment.js reads it once the test and all of its hooks are done: a line
// from the test's own clean-up counts as the test's.
import { format } from 'node:util';

type ErrorLog = { captured: unknown[][] | null; unexpected: string[] };

// The environment's name for it (jest/environment.js).
const key = Symbol.for('test.errorLog');
const scope = globalThis as { [key]?: ErrorLog };
const log = (scope[key] ??= { captured: null, unexpected: [] });

/** Called by the set-up for every console.error. */
export function recordError(args: unknown[]): void {
  if (log.captured) log.captured.push(args);
  else log.unexpected.push(format(...args));
}

/**
 * For a test that expects errors: from now on until the test ends, error lines are collected into
 * the returned list instead of failing the test.
 */
export function captureErrorLog(): unknown[][] {
  log.captured = [];
  return log.captured;
}
