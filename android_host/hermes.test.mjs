// The host's engine against the list of what Hermes lacks and has (config/hermes_builtins.js):
// each row as the context answers it, Hermes's date parsing and RegExp flags, and lint refusing
// the rows in the app's code.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import vm from 'node:vm';

import { holderOf, makeHermes } from './hermes.mjs';

/**
 * The installed packages, ESLint's working directory and the probe paths are all resolved from
 * this folder, one above the test's own.
 */
const root = join(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
/** @type {typeof import('../config/hermes_builtins.js')} */
const builtins = require('../config/hermes_builtins.js');

/** A context made Hermes's, and a way to run code in it. */
function hermesContext() {
  // A context has intrinsics of its own, so what makeHermes deletes or replaces here leaves the
  // Date, RegExp and Symbol of the test process as they were.
  const context = vm.createContext({});
  const run = (code) => vm.runInContext(code, context);
  // This has to come before any other code runs in the context: a reference to Symbol, RegExp or
  // Date taken earlier would still be the engine's.
  makeHermes(run('globalThis'), run);
  return run;
}

describe("the context's builtins", () => {
  const run = hermesContext();
  const global = run('globalThis');

  test('every builtin Hermes lacks is gone, whichever Node runs the host', () => {
    // A row whose parent object is missing counts as gone too, since holderOf answers null for it.
    const left = builtins.absent.filter(({ path }) => {
      const holder = holderOf(global, path);
      return holder !== null && holder.object[holder.name] !== undefined;
    });
    assert.deepEqual(
      left.map((row) => row.path),
      [],
    );
  });

  test('a call of one throws a TypeError, as on the phone', () => {
    for (const code of [
      '[2, 1].toSorted()',
      'new Intl.PluralRules("en")',
      'RegExp.escape(".")',
      'new Int8Array(2).toSorted()',
    ]) {
      // The error is made inside the context, whose TypeError is a different constructor from this
      // module's, so the class is fetched through `run` for instanceof to hold.
      assert.throws(
        () => run(code),
        (error) => error instanceof run('TypeError'),
        code,
      );
    }
  });

  test('every builtin Hermes has and an older V8 lacks is there', () => {
    for (const { path } of builtins.added) {
      const holder = holderOf(global, path);
      // With no holder the whole optional chain gives undefined, so the assertion fails with the
      // row's path instead of throwing on null.
      assert.equal(typeof holder?.object[holder.name], 'function', path);
    }
    assert.equal(run('Promise.try((a) => a * 2, 21) instanceof Promise'), true);
  });

  test("Symbol keeps the rest of the engine's well-known symbols, and calls as Symbol does", () => {
    assert.equal(run('typeof Symbol.iterator'), 'symbol');
    assert.equal(run('Symbol.for("a") === Symbol.for("a")'), true);
    assert.equal(run('typeof Symbol("x")'), 'symbol');
    assert.throws(() => run('new Symbol()'), /not a constructor/);
    assert.equal(run('"species" in Symbol'), false);
  });

  test('the builtins a bundle relies on stay', () => {
    for (const code of [
      '[3, 1, 2].toReversed().join()',
      '[1, 2].findLast((x) => x < 2)',
      'Object.groupBy([1], () => "a").a.length',
      'new Set([1]).union(new Set([2])).size',
      'typeof Intl.DateTimeFormat',
      'typeof WeakRef',
      '"a".at(0)',
    ]) {
      // A missing method throws inside `run`, before this comparison is reached.
      assert.notEqual(run(code), undefined, code);
    }
  });
});

describe("Hermes's RegExp flags", () => {
  const run = hermesContext();
  for (const flag of builtins.regExpFlags) {
    test(`takes ${flag}`, () => assert.equal(run(`new RegExp("a", "${flag}").flags`), flag));
  }
  for (const code of ['new RegExp("a", "v")', 'RegExp("a", "v")', 'new RegExp(/a/gv)']) {
    test(`refuses ${code} with a SyntaxError`, () => {
      // The replacement changes only the third row, which runs as new RegExp(new RegExp("a", "g"),
      // "gv"): the inner call passes, then the explicit flags override the pattern's own g and v
      // is refused.
      assert.throws(
        () => run(code.replace('/a/gv', 'new RegExp("a", "g"), "gv"')),
        (error) => error instanceof run('SyntaxError'),
      );
    });
  }
  test('its instances are still RegExps', () => {
    // A literal never goes through the RegExp proxy, yet instanceof holds because the proxy hands
    // out the native constructor's prototype.
    assert.equal(run('new RegExp("a") instanceof RegExp && /a/ instanceof RegExp'), true);
  });
});

describe("Hermes's date parsing (lib/VM/JSLib/DateUtil.cpp)", () => {
  const run = hermesContext();
  /** A local time: year, month, day, hours, minutes and seconds. */
  const local = (y, m, d, h = 0, min = 0, s = 0) => new Date(y, m, d, h, min, s).getTime();
  // Months in the expected values count from 0, those in the texts from 1. An offset is subtracted
  // to reach UTC: 09:30+02:00 is 07:30, 09:30-0130 is 11:00, and 09:30 PST, eight hours behind, is
  // 17:30. The slashes row fails both parsers: the ISO one stops at "/" after 2000, and the other
  // finds "200" where a weekday should be.
  const cases = [
    ['an ISO date: UTC', '2000-01-02', Date.UTC(2000, 0, 2)],
    ['an ISO year and month', '2000-03', Date.UTC(2000, 2, 1)],
    ['an ISO date and time with no offset: local', '2000-01-02T09:30', local(2000, 0, 2, 9, 30)],
    ['a space for the T', '2000-01-02 09:30:15', local(2000, 0, 2, 9, 30, 15)],
    ['milliseconds', '2000-01-02T09:30:15.5Z', Date.UTC(2000, 0, 2, 9, 30, 15, 500)],
    ['an offset', '2000-01-02T09:30+02:00', Date.UTC(2000, 0, 2, 7, 30)],
    ['an offset without its colon', '2000-01-02T09:30-0130', Date.UTC(2000, 0, 2, 11, 0)],
    ['toString', 'Sun Jan 02 2000 09:30:00 GMT+0000 (UTC)', Date.UTC(2000, 0, 2, 9, 30)],
    ['toUTCString', 'Sun, 02 Jan 2000 09:30:00 GMT', Date.UTC(2000, 0, 2, 9, 30)],
    ['a US zone', 'Sun Jan 02 2000 09:30:00 PST', Date.UTC(2000, 0, 2, 17, 30)],
    ['slashes', '2000/01/01 09:00', NaN],
    ['a month first with no weekday', 'Jan 1 2000', NaN],
    ['an hour with no minutes', '2000-01-02T09', NaN],
    ['words after the date', '2000-01-02 and more', NaN],
  ];
  for (const [what, text, expected] of cases) {
    test(`${what}: ${text}`, () => {
      // Date.parse and the constructor are replaced separately, so each text goes through both.
      // Strict deepEqual takes NaN as equal to NaN, which the refused forms rely on.
      assert.deepEqual(
        [
          run(`Date.parse(${JSON.stringify(text)})`),
          run(`new Date(${JSON.stringify(text)}).getTime()`),
        ],
        [expected, expected],
      );
    });
  }
  // Only a single string argument is parsed the Hermes way; numbers, several arguments or none
  // reach the native constructor unchanged.
  test('the other forms of Date stay as they are', () => {
    assert.equal(run('new Date(2020, 1, 3).getDate()'), 3);
    assert.equal(run('new Date(0).getTime()'), 0);
    assert.equal(run('new Date() instanceof Date'), true);
    assert.equal(run('typeof Date.now()'), 'number');
  });
});

describe('the list itself', () => {
  test('was read at the Hermes React Native ships: an upgrade reads it again', () => {
    const { version } = JSON.parse(
      readFileSync(join(root, 'node_modules/hermes-compiler/package.json'), 'utf8'),
    );
    assert.equal(version, builtins.hermesVersion);
  });

  test('names only rules eslint-plugin-es-x has', () => {
    const { rules } = require('eslint-plugin-es-x');
    // The list writes rules as ESLint reports them, with the es-x/ prefix, while the plugin's own
    // keys lack it.
    assert.deepEqual(
      builtins.lintRules.filter((rule) => !rules[rule.replace(/^es-x\//, '')]),
      [],
    );
  });

  test("lint refuses them in the app's code, and leaves tests alone", async () => {
    const { ESLint } = require('eslint');
    const eslint = new ESLint({ cwd: root });
    const code = [
      'export const a = [3, 1].toSorted();',
      "export const b = new Intl.PluralRules('en');",
      "export const c = new RegExp('x', 'v');",
      "export const d = RegExp.escape('x');",
      'export const e = Math.sumPrecise([1]);',
    ].join('\n');
    // ESLint lints the text as if it stood at this path, so no probe file has to exist; the path
    // decides which configuration applies.
    const rulesAt = async (filePath) => {
      const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
      return result.messages.map((m) => `${m.line} ${m.ruleId}`);
    };
    // Each entry pairs a line of `code` with the one rule expected there, so reordering those
    // lines changes the numbers, and a report from any other rule fails the comparison.
    assert.deepEqual(await rulesAt('src/probe.ts'), [
      '1 es-x/no-array-prototype-tosorted',
      '2 es-x/no-intl-pluralrules',
      '3 es-x/no-regexp-v-flag',
      '4 es-x/no-regexp-escape',
      '5 es-x/no-math-sumprecise',
    ]);
    assert.deepEqual(await rulesAt('src/probe.test.ts'), []);
  });
});
