// The native side of the app's process, faked: the TurboModules a release build registers, found
// by name through `__turboModuleProxy` (and `nativeModuleProxy` for the old NativeModules), each
// answering as its Android module does and when it would. A promise a native method hands back is
// settled in a later task, as the module's answer comes back through the JavaScript thread's
// call invoker; a callback is called in a later task the same way. A module a release build lacks
// answers null, as the registry does on the phone. Every call is recorded.

/**
 * @typedef {{ module: string, method: string, args: unknown[], at: number }} Call
 * @typedef {Record<string, (...args: any[]) => any>} Methods
 */

/** Marks a method's answer as a promise the native side settles in a later task. */
export class Later {
  /** @param {() => unknown} answer what the promise resolves with; a throw rejects it. */
  constructor(answer) {
    this.answer = answer;
  }
}

/** A rejection as ReactNativeModule's promise gives it: an Error with its code. */
export function nativeError(code, message) {
  return Object.assign(new Error(message), { code, userInfo: { code, message } });
}

export class NativeSide {
  /**
   * @param {{ loop: import('./event_loop.mjs').EventLoop, declared: Map<string, Set<string>>,
   *   contextPromise: PromiseConstructor, answerDelay?: () => number }} options
   */
  constructor({ loop, declared, contextPromise, answerDelay = () => 0 }) {
    this.loop = loop;
    /** How many ms after the call each answer comes: 0 in call order, or a seeded few. */
    this.answerDelay = answerDelay;
    this.declared = declared;
    this.Promise = contextPromise;
    /** @type {Call[]} */
    this.calls = [];
    /** Every module name the app asked for, and whether it was there. */
    this.asked = new Map();
    /** @type {Map<string, Methods>} */
    this.modules = new Map();
    /** @type {Map<string, object>} */
    this.instances = new Map();
    /**
     * Modules found by name where no fixed list has them: the libraries' own fakes.
     * @type {((name: string) => Methods | null)[]}
     */
    this.providers = [];
    /** The old `NativeModules` objects made so far, by name. */
    this.legacy = new Map();
    /** What reached React Native's error handlers (ExceptionsManager). @type {{ fatal?: boolean, message: string, stack?: unknown }[]} */
    this.failures = [];
    /** What the native side does on a call besides answering it: an SDK's own work. */
    this.listeners = [];
    /** The same, once the module has taken the call. */
    this.afterCalls = [];
  }

  /**
   * Registers a module. Its methods must be ones its codegen interface declares, where it has one.
   * @param {string} name
   * @param {Methods} methods
   */
  add(name, methods) {
    const declared = this.declared.get(name);
    if (declared) {
      for (const method of Object.keys(methods)) {
        if (!declared.has(method)) throw new Error(`${name} declares no method ${method}`);
      }
    }
    this.modules.set(name, methods);
    this.instances.delete(name);
  }

  record(module, method, args) {
    const call = { module, method, args, at: this.loop.now };
    this.calls.push(call);
    for (const listener of this.listeners) listener(call);
  }

  /** The calls made of `module` (and `method`), in order. */
  callsOf(module, method) {
    return this.calls.filter(
      (call) => call.module === module && (!method || call.method === method),
    );
  }

  /** A value of the app's own realm that settles in a later task with what `answer` gives. */
  later(answer) {
    return new this.Promise((resolve, reject) => {
      this.loop.schedule(() => {
        try {
          const value = answer();
          if (value && typeof value.then === 'function') value.then(resolve, reject);
          else resolve(value);
        } catch (error) {
          reject(error);
        }
      }, this.answerDelay());
    });
  }

  /**
   * A value of the app's realm that settles like `promise`, in the task after it does: a native
   * module's answer comes back through the call invoker, a task of its own.
   */
  settleLater(promise) {
    return new this.Promise((resolve, reject) => {
      promise.then(
        (value) => this.loop.schedule(() => resolve(value), this.answerDelay()),
        (error) => this.loop.schedule(() => reject(error), this.answerDelay()),
      );
    });
  }

  /** Calls `callback` with `args` in a later task, as a native callback is called. */
  callBack(callback, ...args) {
    if (typeof callback === 'function') {
      this.loop.schedule(() => callback(...args), this.answerDelay());
    }
  }

  /** The module object the app gets for `name`, or null where a release build has none. */
  module(name) {
    const existing = this.instances.get(name);
    if (existing) return existing;
    let methods = this.modules.get(name) ?? null;
    for (const provider of this.providers) methods ??= provider(name);
    this.asked.set(name, !!methods);
    if (!methods) return null;
    const side = this;
    const wrapped = new Map();
    // A method is looked up when it is used, as a JSI host object answers; one the module lacks
    // is undefined.
    const instance = new Proxy(
      {},
      {
        get(_target, method) {
          if (typeof method !== 'string') return undefined;
          const body = methods[method];
          if (typeof body !== 'function') return body;
          if (!wrapped.has(method)) {
            wrapped.set(method, (...args) => {
              side.record(name, method, args);
              const answer = body.apply(methods, args);
              for (const listener of side.afterCalls) listener({ module: name, method, args });
              if (answer instanceof Later) return side.later(answer.answer);
              // A promise of the fake's own: settled in a later task, as the native side answers.
              if (answer && typeof answer.then === 'function') return side.settleLater(answer);
              return answer;
            });
          }
          return wrapped.get(method);
        },
        has: (_target, method) =>
          typeof method === 'string' && typeof methods[method] !== 'undefined',
      },
    );
    this.instances.set(name, instance);
    return instance;
  }

  /** The old `NativeModules` object: a module's constants as its own properties. */
  legacyModule(name) {
    if (this.legacy.has(name)) return this.legacy.get(name);
    const module = this.module(name);
    // Its constants are read once, as the interop layer takes them.
    const constants = typeof module?.getConstants === 'function' ? module.getConstants() : {};
    const legacy = module
      ? new Proxy(module, {
          get: (target, key) => (key in constants ? constants[key] : target[key]),
        })
      : null;
    this.legacy.set(name, legacy);
    return legacy;
  }
}
