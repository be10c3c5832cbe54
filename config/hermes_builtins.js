// @ts-check
// The builtins of the JavaScript engine the phone runs, Hermes as React Native ships it, where
// they differ from V8's, which runs Jest, Node and the headless Android host. Each row is read off
// Hermes's own source at the version `hermes-compiler` names (its branch
// 260318099.0.0-stable, commit 54ab8afe9 of facebook/hermes): the file that defines the object's
// properties, the regular expression flags it takes, or the test suite's list of features it does
// not support (utils/testsuite/skiplist.json, "unsupported_features" and
// "permanent_unsupported_features"). hermesc compiles syntax only: a builtin that is missing throws
// on the phone at run time, as `TypeError: undefined is not a function`.
//
// One list, three readers: the host takes every `absent` row out of its context, whichever Node
// runs it (android_host/hermes.mjs); lint refuses each row's `rule` in the app's code
// (eslint-plugin-es-x, eslint.config.js); android_host/hermes.test.mjs holds the list to the
// context. `hermesVersion` is the version the rows were read at: a React Native upgrade that moves
// it fails that test, so the list is read again.
// Plain CommonJS, for eslint.config.js.

const hermesVersion = '260318099.0.5';

/**
 * @typedef {{ path: string, rule: string | null, source: string }} Row `path`: the builtin as
 *   code names it (`TypedArray` is the intrinsic every typed array inherits from); `rule`: the
 *   eslint-plugin-es-x rule that refuses it in app code; `source`: where Hermes says so
 */

const skipList = 'utils/testsuite/skiplist.json';

/** What V8 (Node 22.18 or 24) has and Hermes does not. @type {readonly Row[]} */
const absent = Object.freeze([
  {
    path: 'Array.prototype.toSorted',
    rule: 'es-x/no-array-prototype-tosorted',
    source: 'lib/VM/JSLib/Array.cpp: Array.prototype defines toReversed, toSpliced and with alone',
  },
  {
    path: 'TypedArray.prototype.toSorted',
    rule: 'es-x/no-array-prototype-tosorted',
    source: 'lib/VM/JSLib/TypedArray.cpp: toReversed and with, no toSorted',
  },
  {
    path: 'Array.fromAsync',
    rule: 'es-x/no-array-fromasync',
    source: `${skipList}: "Array.fromAsync"`,
  },
  {
    path: 'RegExp.escape',
    rule: 'es-x/no-regexp-escape',
    source: `${skipList}: "RegExp.escape"; lib/VM/JSLib/RegExp.cpp defines no escape`,
  },
  {
    path: 'RegExp.prototype.unicodeSets',
    rule: 'es-x/no-regexp-v-flag',
    source: `include/hermes/Regex/RegexTypes.h, SyntaxFlags::fromString: the flags d, g, i, m, s, u and y, no v; ${skipList}: "regexp-v-flag"`,
  },
  {
    path: 'RegExp.prototype.compile',
    rule: null,
    source: 'lib/VM/JSLib/RegExp.cpp defines no compile (Annex B)',
  },
  {
    path: 'ArrayBuffer.prototype.transfer',
    rule: 'es-x/no-arraybuffer-prototype-transfer',
    source: `${skipList}: "arraybuffer-transfer"`,
  },
  {
    path: 'ArrayBuffer.prototype.transferToFixedLength',
    rule: 'es-x/no-arraybuffer-prototype-transfer',
    source: `${skipList}: "arraybuffer-transfer"`,
  },
  ...['resize', 'resizable', 'maxByteLength'].map((name) => ({
    path: `ArrayBuffer.prototype.${name}`,
    rule: 'es-x/no-resizable-and-growable-arraybuffers',
    source: `${skipList}: "resizable-arraybuffer"`,
  })),
  {
    path: 'SharedArrayBuffer',
    rule: 'es-x/no-shared-array-buffer',
    source: `${skipList}: permanently "SharedArrayBuffer"`,
  },
  { path: 'Atomics', rule: 'es-x/no-atomics', source: `${skipList}: permanently "Atomics"` },
  { path: 'Float16Array', rule: 'es-x/no-float16array', source: `${skipList}: "Float16Array"` },
  {
    path: 'Math.f16round',
    rule: 'es-x/no-float16array',
    source: `${skipList}: "Float16Array"; lib/VM/JSLib/Math.cpp defines no f16round`,
  },
  ...['getFloat16', 'setFloat16'].map((name) => ({
    path: `DataView.prototype.${name}`,
    rule: 'es-x/no-dataview-prototype-getfloat16-setfloat16',
    source: `${skipList}: "Float16Array"`,
  })),
  ...[
    ['DisposableStack', 'es-x/no-disposablestack'],
    ['AsyncDisposableStack', 'es-x/no-asyncdisposablestack'],
    ['SuppressedError', null],
    ['Symbol.dispose', 'es-x/no-symbol-dispose'],
    ['Symbol.asyncDispose', 'es-x/no-symbol-asyncdispose'],
  ].map(([path, rule]) => ({
    path: String(path),
    rule,
    source: `${skipList}: "explicit-resource-management"`,
  })),
  ...['isRawJSON', 'rawJSON'].map((name) => ({
    path: `JSON.${name}`,
    rule: name === 'rawJSON' ? 'es-x/no-json-rawjson' : null,
    source: `${skipList}: "json-parse-with-source"`,
  })),
  // Of Intl, lib/VM/JSLib/Intl.cpp makes Collator, DateTimeFormat and NumberFormat (each with
  // format, formatToParts and resolvedOptions, no formatRange) and getCanonicalLocales alone.
  ...[
    ['PluralRules', 'es-x/no-intl-pluralrules'],
    ['RelativeTimeFormat', 'es-x/no-intl-relativetimeformat'],
    ['ListFormat', 'es-x/no-intl-listformat'],
    ['Locale', 'es-x/no-intl-locale'],
    ['DisplayNames', 'es-x/no-intl-displaynames'],
    ['Segmenter', 'es-x/no-intl-segmenter'],
    ['DurationFormat', 'es-x/no-intl-durationformat'],
    ['supportedValuesOf', 'es-x/no-intl-supportedvaluesof'],
  ].map(([name, rule]) => ({
    path: `Intl.${name}`,
    rule,
    source:
      'lib/VM/JSLib/Intl.cpp: Intl holds Collator, DateTimeFormat, NumberFormat, getCanonicalLocales',
  })),
  ...[
    ['DateTimeFormat', 'formatRange', 'es-x/no-intl-datetimeformat-prototype-formatrange'],
    ['DateTimeFormat', 'formatRangeToParts', 'es-x/no-intl-datetimeformat-prototype-formatrange'],
    ['NumberFormat', 'formatRange', 'es-x/no-intl-numberformat-prototype-formatrange'],
    [
      'NumberFormat',
      'formatRangeToParts',
      'es-x/no-intl-numberformat-prototype-formatrangetoparts',
    ],
  ].map(([object, name, rule]) => ({
    path: `Intl.${object}.prototype.${name}`,
    rule,
    source: `lib/VM/JSLib/Intl.cpp: Intl.${object}.prototype has format, formatToParts, resolvedOptions`,
  })),
  {
    path: 'Symbol.species',
    rule: null,
    source: `${skipList}: "Symbol.species"; lib/VM/JSLib/Symbol.cpp defines no species`,
  },
  {
    path: 'Symbol.unscopables',
    rule: null,
    source: `${skipList}: "Symbol.unscopables"; lib/VM/JSLib/Symbol.cpp defines no unscopables`,
  },
  ...[
    'anchor',
    'big',
    'blink',
    'bold',
    'fixed',
    'fontcolor',
    'fontsize',
    'italics',
    'link',
    'small',
    'strike',
    'sub',
    'sup',
  ].map((name) => ({
    path: `String.prototype.${name}`,
    rule: 'es-x/no-string-create-html-methods',
    source: 'lib/VM/JSLib/String.cpp defines none of the HTML methods (Annex B)',
  })),
  {
    path: 'WebAssembly',
    rule: null,
    source: 'lib/VM/JSLib/GlobalObject.cpp makes no WebAssembly',
  },
  {
    path: 'console',
    rule: null,
    source:
      "lib/VM/JSLib/GlobalObject.cpp makes no console: React Native's own polyfill (@react-native/js-polyfills/console.js) makes it from nativeLoggingHook",
  },
]);

/**
 * What Hermes has and an older V8 lacks: the host adds each where its Node lacks it, so a run
 * answers the same on Node 22.18 and 24. `exact`: false where the host's copy only approximates
 * the builtin, which lint refuses in the app's code instead.
 * @type {readonly (Row & { exact: boolean })[]}
 */
const added = Object.freeze([
  {
    path: 'Promise.try',
    rule: null,
    exact: true,
    source: 'lib/InternalJavaScript/01-Promise.js: core.try',
  },
  {
    path: 'Error.isError',
    rule: 'es-x/no-error-iserror',
    exact: false,
    source: 'lib/VM/JSLib/Error.cpp: Error.isError',
  },
  {
    path: 'Math.sumPrecise',
    rule: 'es-x/no-math-sumprecise',
    exact: false,
    source: 'lib/InternalJavaScript/20-MathPrototypeSumPrecise.js',
  },
]);

/** The regular expression flags Hermes takes (include/hermes/Regex/RegexTypes.h, fromString). */
const regExpFlags = Object.freeze(['d', 'g', 'i', 'm', 's', 'u', 'y']);

/** The lint rules that refuse what the phone's engine lacks, or has only in the phone. */
const lintRules = Object.freeze([
  ...new Set([...absent, ...added].flatMap((row) => (row.rule ? [row.rule] : []))),
]);

module.exports = { hermesVersion, absent, added, regExpFlags, lintRules };
