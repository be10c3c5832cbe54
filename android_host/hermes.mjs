// The host's JavaScript engine made to answer as Hermes does where V8 differs: the builtins Hermes
// lacks taken out of the context (config/hermes_builtins.js lists them, each with its source), the
// ones it has and an older Node lacks put in, the RegExp flags it takes and no other, and its own
// date parsing (Hermes's lib/VM/JSLib/DateUtil.cpp: parseISODate, then parseESDate) in place of
// V8's, which takes forms such as "2000/01/01 09:00" that Hermes answers with NaN.
import { createRequire } from 'node:module';

/** @type {typeof import('../config/hermes_builtins.js')} */
const builtins = createRequire(import.meta.url)('../config/hermes_builtins.js');

/**
 * The object a row's path names in `global` and the name of the property on it (`TypedArray` is
 * the intrinsic every typed array inherits from); null where the object itself is missing.
 * @param {Record<string, any>} global
 * @param {string} path
 */
export function holderOf(global, path) {
  const parts = path.split('.');
  const name = /** @type {string} */ (parts.pop());
  /** @type {any} */
  let at = global;
  for (const part of parts) {
    at =
      part === 'TypedArray' && at === global ? Object.getPrototypeOf(global.Int8Array) : at?.[part];
    if (at === undefined || at === null) return null;
  }
  return { object: at, name };
}

const digits = /^[0-9]+/;

/**
 * Hermes's `parseDate`: the ISO forms (lib/VM/JSLib/DateUtil.cpp, parseISODate), then the forms
 * Date.prototype.toString and toUTCString write (parseESDate); NaN for anything else.
 * @param {string} text
 * @param {DateConstructor} NativeDate the context's own Date, for the local time zone
 */
export function parseHermesDate(text, NativeDate) {
  const iso = parseIsoDate(text, NativeDate);
  return Number.isNaN(iso) ? parseEsDate(text, NativeDate) : iso;
}

/** A time of the proleptic calendar, in UTC or in the local zone, as Hermes's makeDate. */
function makeTime(NativeDate, utc, y, m, d, h, min, s, ms) {
  const date = new NativeDate(0);
  if (utc) {
    date.setUTCFullYear(y, m - 1, d);
    date.setUTCHours(h, min, s, ms);
  } else {
    date.setFullYear(y, m - 1, d);
    date.setHours(h, min, s, ms);
  }
  return date.getTime();
}

/** A reader over `text`, as lib/VM/JSLib/DateUtil.cpp's iterators and scanInt. */
function reader(text) {
  let at = 0;
  return {
    done: () => at >= text.length,
    peek: () => text[at],
    consume(ch) {
      if (text[at] !== ch) return false;
      at++;
      return true;
    },
    /** An integer of any number of digits, or of `count` exactly when given. */
    int(count) {
      const match = digits.exec(text.slice(at, count ? at + count : undefined));
      if (!match || (count && match[0].length !== count)) return null;
      at += match[0].length;
      return Number(match[0]);
    },
    take(count) {
      if (at + count > text.length) return null;
      const part = text.slice(at, at + count);
      at += count;
      return part;
    },
    skip(test) {
      while (at < text.length && test(text[at])) at++;
    },
  };
}

function parseIsoDate(text, NativeDate) {
  const r = reader(text);
  let sign = 1;
  if (r.consume('+')) sign = 1;
  else if (r.consume('-')) sign = -1;
  const year = r.int();
  if (year === null) return NaN;
  let [m, d, h, min, s, ms, tzh, tzm] = [1, 1, 0, 0, 0, 0, 0, 0];
  if (r.consume('-')) {
    const month = r.int();
    if (month === null) return NaN;
    m = month;
    if (r.consume('-')) {
      const day = r.int();
      if (day === null) return NaN;
      d = day;
    }
  }
  const y = year * sign;
  if (r.consume('T') || r.consume(' ')) {
    const hour = r.int();
    if (hour === null || !r.consume(':')) return NaN;
    const minute = r.int();
    if (minute === null) return NaN;
    [h, min] = [hour, minute];
    if (r.consume(':')) {
      const second = r.int();
      if (second === null) return NaN;
      s = second;
      if (r.consume('.')) {
        if (r.done() || !/[0-9]/.test(r.peek())) return NaN;
        let place = 100;
        while (!r.done() && /[0-9]/.test(r.peek())) {
          ms += place * Number(r.take(1));
          place = Math.trunc(place / 10);
        }
      }
    }
    // Date-time forms with no offset are local time; date-only forms are UTC.
    if (r.done()) return makeTime(NativeDate, false, y, m, d, h, min, s, ms);
    if (!r.consume('Z')) {
      let offsetSign;
      if (r.consume('+')) offsetSign = 1;
      else if (r.consume('-')) offsetSign = -1;
      else return NaN;
      const hours = r.int(2);
      if (hours === null) return NaN;
      r.consume(':');
      const minutes = r.int(2);
      if (minutes === null) return NaN;
      [tzh, tzm] = [hours * offsetSign, minutes * offsetSign];
    }
  }
  if (!r.done()) return NaN;
  return makeTime(NativeDate, true, y, m, d, h - tzh, min - tzm, s, ms);
}

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** RFC 2822's zones that parseESDate knows; any other name counts as +00:00. */
const zones = { GMT: 0, EDT: -4, EST: -5, CDT: -5, CST: -6, MDT: -6, MST: -7, PDT: -7, PST: -8 };
const space = (c) => /\s/.test(c);
const isDigit = (c) => c !== undefined && /[0-9]/.test(c);
const isAlpha = (c) => c !== undefined && /[a-z]/i.test(c);

function parseEsDate(text, NativeDate) {
  const r = reader(text);
  let [y, m, d, h, min, s, tzh, tzm] = [0, 1, 1, 0, 0, 0, 0, 0];
  const weekday = r.take(3);
  if (weekday === null || !weekdays.includes(weekday)) return NaN;
  /** Three letters, then the rest of their word skipped (scanStrAndSkipWord). */
  const word = () => {
    const part = r.take(3);
    if (part === null) return null;
    r.skip((c) => !space(c) && c !== '-');
    return part;
  };
  const spacesOrDash = () => {
    let first = true;
    while (!r.done() && (space(r.peek()) || (first && r.peek() === '-'))) {
      r.take(1);
      first = false;
    }
  };
  const monthOf = (name) => months.indexOf(name ?? '') + 1;
  let found = false;
  while (!r.done() && !found) {
    if (isDigit(r.peek())) {
      d = /** @type {number} */ (r.int());
      spacesOrDash();
      m = monthOf(word());
      if (m === 0) return NaN;
      found = true;
    } else if (isAlpha(r.peek())) {
      const name = word();
      if (name === null) return NaN;
      const month = monthOf(name);
      if (month === 0) continue;
      m = month;
      spacesOrDash();
      const day = r.int();
      if (day === null) return NaN;
      d = day;
      found = true;
    } else r.take(1);
  }
  spacesOrDash();
  const year = r.int();
  if (year === null) return NaN;
  y = year;
  spacesOrDash();
  if (!r.done()) {
    const hour = r.int();
    if (hour === null || !r.consume(':')) return NaN;
    const minute = r.int();
    if (minute === null || !r.consume(':')) return NaN;
    const second = r.int();
    if (second === null) return NaN;
    [h, min, s] = [hour, minute, second];
  }
  r.skip(space);
  if (r.done()) return makeTime(NativeDate, false, y, m, d, h, min, s, 0);
  if (/[A-Z]/.test(r.peek())) {
    const zone = r.take(3);
    if (zone === null) return NaN;
    tzh = zones[zone] ?? 0;
  }
  if (!r.done()) {
    if (tzh !== 0) return NaN;
    let sign;
    if (r.consume('+')) sign = 1;
    else if (r.consume('-')) sign = -1;
    else return NaN;
    const hours = r.int(2);
    const minutes = hours === null ? null : r.int(2);
    if (hours === null || minutes === null) return NaN;
    [tzh, tzm] = [hours * sign, minutes * sign];
    if (!r.done()) {
      if (!r.consume(' ') || !r.consume('(')) return NaN;
      r.skip((c) => c !== ')');
      if (!r.consume(')') || !r.done()) return NaN;
    }
  }
  return makeTime(NativeDate, true, y, m, d, h - tzh, min - tzm, s, 0);
}

/**
 * Makes the engine of `context` (a `vm` context) answer as Hermes: what it lacks removed (a row
 * this Node never had is nothing to remove), what it has added, its RegExp flags and its date
 * parsing.
 * @param {Record<string, any>} global the context's global object
 * @param {(code: string) => any} run evaluates code in the context
 */
export function makeHermes(global, run) {
  const NativeSymbol = run('Symbol');
  const species = NativeSymbol.species;
  /** The well-known symbols Hermes lacks: V8 keeps them unconfigurable, so `Symbol` hides them. */
  const hidden = new Set();
  for (const { path } of builtins.absent) {
    const holder = holderOf(global, path);
    if (!holder || !(holder.name in holder.object)) continue;
    if (holder.object === NativeSymbol) hidden.add(holder.name);
    else delete holder.object[holder.name];
  }
  // A Symbol of the context's own, with every property of the engine's but those.
  const Symbol = run(`(function (NativeSymbol) {
    return function Symbol(description) {
      if (new.target) throw new TypeError('Symbol is not a constructor');
      return description === undefined ? NativeSymbol() : NativeSymbol(description);
    };
  })`)(NativeSymbol);
  for (const name of Reflect.ownKeys(NativeSymbol)) {
    if (hidden.has(name) || name === 'length' || name === 'name') continue;
    const descriptor = /** @type {PropertyDescriptor} */ (
      Reflect.getOwnPropertyDescriptor(NativeSymbol, name)
    );
    Object.defineProperty(Symbol, name, descriptor);
  }
  NativeSymbol.prototype.constructor = Symbol;
  global.Symbol = Symbol;
  // With Symbol.species gone, the getters every constructor kept under it go too.
  for (const name of ['Array', 'ArrayBuffer', 'Map', 'Set', 'Promise', 'RegExp']) {
    if (global[name]) delete global[name][species];
  }
  if (global.Int8Array) delete Object.getPrototypeOf(global.Int8Array)[species];
  for (const { path } of builtins.added) {
    const holder = holderOf(global, path);
    if (!holder || holder.name in holder.object) continue;
    holder.object[holder.name] = run(`(${addedBuiltins[path]})`);
  }
  replaceRegExp(global, run);
  replaceDate(global, run);
}

/** The host's copies of what Hermes has and an older Node lacks, as code for the context. */
const addedBuiltins = {
  'Promise.try': `function (callback, ...args) {
    return new this((resolve) => resolve(callback(...args)));
  }`,
  'Error.isError': `function isError(value) {
    return Object.prototype.toString.call(value) === '[object Error]';
  }`,
  'Math.sumPrecise': `function sumPrecise(items) {
    let sum = 0;
    for (const item of items) {
      if (typeof item !== 'number') throw new TypeError('Math.sumPrecise takes numbers');
      sum += item;
    }
    return sum;
  }`,
};

/** `RegExp` refusing the flags Hermes does not take, as its constructor throws a SyntaxError. */
function replaceRegExp(global, run) {
  const NativeRegExp = run('RegExp');
  const SyntaxError = run('SyntaxError');
  const allowed = new Set(builtins.regExpFlags);
  const check = (args) => {
    const [pattern, flags] = args;
    const given =
      flags === undefined ? (pattern instanceof NativeRegExp ? pattern.flags : '') : String(flags);
    for (const flag of given) {
      if (!allowed.has(flag)) throw new SyntaxError(`Invalid RegExp: Invalid flags: ${given}`);
    }
  };
  const RegExp = new Proxy(NativeRegExp, {
    construct(target, args, newTarget) {
      check(args);
      return Reflect.construct(target, args, newTarget === RegExp ? target : newTarget);
    },
    apply(target, self, args) {
      check(args);
      return Reflect.apply(target, self, args);
    },
  });
  NativeRegExp.prototype.constructor = RegExp;
  global.RegExp = RegExp;
}

/** `Date` whose string forms are parsed as Hermes parses them: `new Date(s)` and `Date.parse`. */
function replaceDate(global, run) {
  const NativeDate = run('Date');
  const parse = (text) => parseHermesDate(String(text), NativeDate);
  const Date = new Proxy(NativeDate, {
    construct(target, args, newTarget) {
      const given = args.length === 1 && typeof args[0] === 'string' ? [parse(args[0])] : args;
      return Reflect.construct(target, given, newTarget === Date ? target : newTarget);
    },
  });
  Object.defineProperty(NativeDate, 'parse', {
    value: function parseDate(text) {
      return parse(text);
    },
    writable: true,
    configurable: true,
  });
  NativeDate.prototype.constructor = Date;
  global.Date = Date;
}
