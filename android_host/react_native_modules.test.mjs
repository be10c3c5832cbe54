// React Native's own modules as the host answers them where Android decides: which links the
// package manager lets the app see, from the manifest's queries.
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';

import { Later } from './native_side.mjs';
import { addReactNativeModules, phone, queriedSchemes } from './react_native_modules.mjs';

const root = resolve(import.meta.dirname, '..');

/** The modules registered on a side that only keeps them. */
function modules() {
  /** @type {Map<string, Record<string, (...args: unknown[]) => unknown>>} */
  const added = new Map();
  const side = /** @type {any} */ ({
    add: (name, methods) => added.set(name, methods),
    declared: new Map(),
    loop: {},
  });
  addReactNativeModules({
    side,
    root,
    device: phone,
    state: { appState: 'active', onBackToSystem() {} },
  });
  return added;
}

/** What a module's Later answers, or the code it is refused with. */
function answerOf(later) {
  assert.ok(later instanceof Later);
  try {
    return later.answer();
  } catch (error) {
    return /** @type {{ code: string }} */ (error).code;
  }
}

describe("the host's Linking", () => {
  it("queries https VIEW intents alone, as the template's manifest does", () => {
    assert.deepEqual([...queriedSchemes(root)], ['https']);
  });

  const intent = modules().get('IntentAndroid');
  /** @type {[string, unknown][]} */
  const cases = [
    ['https://play.google.com/store/apps/details?id=a.b', true],
    ['http://example.org', false],
    ['market://details?id=a.b', false],
    ['', 'E_INVALID_URL'],
  ];
  for (const [url, answer] of cases) {
    it(`answers canOpenURL(${JSON.stringify(url)}) with ${answer}`, () => {
      assert.equal(answerOf(intent?.canOpenURL(url)), answer);
    });
  }
});
