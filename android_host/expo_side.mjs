// Expo's native side: `global.expo`, which expo-modules-core's JSI installer puts in place before
// the bundle runs (the module registry, and the classes EventEmitter, NativeModule, SharedObject
// and SharedRef that every Expo module's object is an instance of), with the modules a release
// build of this app has. A module is an instance of NativeModule carrying its functions; an async
// function's promise settles in a later task.
import vm from 'node:vm';

import { Later } from './native_side.mjs';

// The classes, made in the app's own realm; their behaviour is expo-modules-core's own
// (src/polyfill/CoreModule.ts, which the web uses in their place).
const classes = `(() => {
  class EventEmitter {
    addListener(eventName, listener) {
      this.__listeners ??= new Map();
      if (!this.__listeners.has(eventName)) this.__listeners.set(eventName, new Set());
      const before = this.listenerCount(eventName);
      this.__listeners.get(eventName).add(listener);
      if (before === 0) this.startObserving?.(eventName);
      return { remove: () => this.removeListener(eventName, listener) };
    }
    removeListener(eventName, listener) {
      const removed = this.__listeners?.get(eventName)?.delete(listener);
      if (removed && this.listenerCount(eventName) === 0) this.stopObserving?.(eventName);
    }
    removeAllListeners(eventName) {
      const before = this.listenerCount(eventName);
      this.__listeners?.get(eventName)?.clear();
      if (before > 0) this.stopObserving?.(eventName);
    }
    emit(eventName, ...args) {
      for (const listener of new Set(this.__listeners?.get(eventName))) {
        try { listener(...args); } catch (error) { console.error(error); }
      }
    }
    listenerCount(eventName) { return this.__listeners?.get(eventName)?.size ?? 0; }
    startObserving() {}
    stopObserving() {}
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter { release() {} }
  class SharedRef extends SharedObject { nativeRefType = 'unknown'; }
  return { EventEmitter, NativeModule, SharedObject, SharedRef };
})()`;

/**
 * Installs `global.expo` in `context`, its modules taken from `modules` (plain objects of
 * functions, as the fakes make them) on first use.
 * @param {vm.Context} context
 * @param {{ side: import('./native_side.mjs').NativeSide, modules: Record<string, Record<string, unknown>>,
 *   viewConfigs: Record<string, object> }} options
 */
export function installExpo(context, { side, modules, viewConfigs }) {
  const realm = vm.runInContext(classes, context);
  const made = new Map();
  const moduleNamed = (name) => {
    if (made.has(name)) return made.get(name);
    const methods = modules[name];
    side.asked.set(`expo.modules.${name}`, !!methods);
    if (!methods) return undefined;
    const module = new realm.NativeModule();
    for (const [key, value] of Object.entries(methods)) {
      if (typeof value !== 'function') {
        module[key] = value;
        continue;
      }
      module[key] = (...args) => {
        side.record(name, key, args);
        const answer = value.apply(module, args);
        if (answer instanceof Later) return side.later(answer.answer);
        // An async function of the fake answers in a later task, as the native side does.
        if (answer && typeof answer.then === 'function') return side.settleLater(answer);
        return answer;
      };
    }
    module.__expo_module_name__ = name;
    made.set(name, module);
    return module;
  };
  const registry = new Proxy(
    {},
    {
      get: (_target, name) => (typeof name === 'string' ? moduleNamed(name) : undefined),
      has: (_target, name) => typeof name === 'string' && name in modules,
      ownKeys: () => Object.keys(modules),
      getOwnPropertyDescriptor: (_target, name) =>
        typeof name === 'string' && name in modules
          ? { configurable: true, enumerable: true, value: moduleNamed(name) }
          : undefined,
    },
  );
  let uuids = 0;
  context.expo = {
    modules: registry,
    ...realm,
    expoModulesCoreVersion: undefined,
    cacheDir: 'file:///data/user/0/app/cache',
    documentsDir: 'file:///data/user/0/app/files',
    isRunningOnQuest: false,
    uuidv4: () => `00000000-0000-4000-8000-${String(++uuids).padStart(12, '0')}`,
    uuidv5: (name) => `00000000-0000-5000-8000-${String(name.length).padStart(12, '0')}`,
    getViewConfig: (moduleName, viewName) =>
      viewConfigs[viewName ? `${moduleName}_${viewName}` : moduleName] ?? null,
    reloadAppAsync: () => side.later(() => null),
  };
  /** The module object the app got for `name`, to send its events. */
  return { moduleNamed };
}
