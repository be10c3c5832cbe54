// The tests' environment: React Native's as jest-expo makes it, in which a test fails on any error
// line it did not ask for (jest/error_log.ts), heard until the test and every one of its hooks
// are done, so that a task the test left, run by the test file's own clean-up, fails that test. A
// line that comes between two tests, or after the last, fails the file, naming the test it came
// after.
const ReactNativeEnvironment = require('jest-expo/src/preset/nativeEnvironment');

const key = Symbol.for('test.errorLog');

/** @param {import('jest-circus').Circus.TestEntry} test */
function fullName(test) {
  const names = [test.name];
  for (let block = test.parent; block?.parent; block = block.parent) names.unshift(block.name);
  return names.join(' › ');
}

/** A failure that says what was logged, with no stack of the environment's own. */
function failure(/** @type {string} */ message) {
  const error = new Error(message);
  error.stack = '';
  return error;
}

class TestEnvironment extends ReactNativeEnvironment {
  /** @type {string | null} */
  lastTest = null;

  /**
   * @param {import('jest-circus').Circus.Event} event
   * @param {import('jest-circus').Circus.State} state
   */
  handleTestEvent(event, state) {
    /** @type {{ captured: unknown[][] | null, unexpected: string[] } | undefined} */
    const log = this.global[key];
    const ends = ['test_start', 'test_done', 'run_finish'].includes(event.name);
    if (!log || !ends) return;
    const lines = log.unexpected.splice(0).join('\n');
    if (event.name === 'test_done') {
      if (lines !== '') event.test.errors.push(failure(`Unexpected error log:\n${lines}`));
      log.captured = null;
      this.lastTest = fullName(event.test);
    } else if (lines !== '') {
      const after = this.lastTest ?? 'the file began';
      state.unhandledErrors.push(failure(`Error log after "${after}" had ended:\n${lines}`));
    }
  }
}

module.exports = TestEnvironment;
module.exports.TestEnvironment = TestEnvironment;
