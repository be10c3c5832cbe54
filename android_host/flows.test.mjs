// The flows' runner as Maestro reads a flow: a selector's text is a regular expression the whole
// value must match, `${…}` is JavaScript, and a flow is its configuration, `---`, then a list.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { fullMatch, interpolate, parseFlow } from './flows.mjs';

describe("the flows' runner", () => {
  /** @type {[string, string, boolean][]} */
  const matches = [
    ['Next', 'Next', true],
    ['Next', 'Next saying', false],
    ['Ferrin Oaksby Wallpaper', 'Ferrin Oaksby Wallpapers', false],
    ['\\d+ / \\d+', '44 / 116', true],
    ['.+ -Ferrin Oaksby', '-Ferrin Oaksby', false],
    ['.+ -Ferrin Oaksby', 'Quiet work. -Ferrin Oaksby', true],
  ];
  for (const [pattern, value, matched] of matches) {
    it(`${matched ? 'matches' : 'does not match'} ${JSON.stringify(value)} with ${JSON.stringify(pattern)}`, () => {
      assert.equal(fullMatch(pattern, value), matched);
    });
  }

  it('answers a whole ${…} as its value and one inside a string as its text', () => {
    const scope = vm.createContext({ output: { place: 3 }, EVERY: 9 });
    assert.deepEqual(
      [interpolate('${EVERY}', scope), interpolate('at ${output.place + 1}', scope)],
      [9, 'at 4'],
    );
  });

  it('refuses a flow without its configuration and ---', () => {
    assert.throws(() => parseFlow('- launchApp\n'), /a configuration, ---, then the commands/);
    assert.equal(parseFlow('appId: a.b\n---\n- launchApp\n').commands.length, 1);
  });
});
