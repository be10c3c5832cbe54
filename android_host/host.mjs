// The headless Android host: the app's release bundle, Metro's Android export, run in a Node `vm`
// context whose globals are what Hermes and React Native's native side give a bridgeless app, and
// nothing of a browser. It starts the app as ReactActivity does and plays the phone's part: the
// UI thread, touches, the back button, the native modules, the Activity made anew and the
// process ended. See docs/testing.md.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import vm from 'node:vm';

import { EventLoop } from './event_loop.mjs';
import { makeHermes } from './hermes.mjs';
import { installExpo } from './expo_side.mjs';
import { Fabric } from './fabric.mjs';
import { NativeSide } from './native_side.mjs';
import { addReactNativeModules, displayMetrics, phone } from './react_native_modules.mjs';
import { reactNativeModules } from './declarations.mjs';
import { Typefaces } from './text.mjs';

/**
 * The JavaScript of an Android build in `dist`: the release's `index.android.bundle`, as
 * `export:embed` writes it for hermesc, or an `expo export`'s.
 */
export function bundleIn(dist) {
  const embedded = join(dist, 'index.android.bundle');
  if (existsSync(embedded)) return { code: readFileSync(embedded, 'utf8'), file: embedded };
  const folder = join(dist, '_expo/static/js/android');
  const [file] = readdirSync(folder).filter((name) => name.endsWith('.js'));
  if (!file) throw new Error(`No Android bundle in ${folder}`);
  return { code: readFileSync(join(folder, file), 'utf8'), file: join(folder, file) };
}

// A promise of the app's rejected with no handler ends no run: a release build drops it without a
// word (React Native tracks them in development only, polyfillPromise.js), and what the app failed
// to log shows as a line missing from its error log.
process.on('unhandledRejection', () => {});

/**
 * What a phone does not fix and a run of the host picks by its seed: whether a commit's layout
 * events come before the timers its effects set, or on the frame after them (LayoutEventEmitter.cpp
 * sends them through the event beat, AndroidEventBeat.cpp, on the next frame), and whether native
 * answers come back in call order or a few milliseconds apart in another order (each module
 * answers from its own thread).
 * @param {number} seed
 */
export function ordersOf(seed) {
  return {
    layoutEventsAfterTimers: (seed & 1) === 1,
    answersOutOfOrder: (seed & 2) === 2,
  };
}

/** @param {ReturnType<typeof ordersOf>} orders */
export const describeOrders = (orders) =>
  [
    orders.layoutEventsAfterTimers
      ? 'layout events on the frame after the timers'
      : 'layout events before the timers',
    orders.answersOutOfOrder ? 'native answers out of call order' : 'native answers in call order',
  ].join(', ');

/** A generator of numbers in [0, 1) from `seed`, the same on any machine (mulberry32). */
export function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Starts the process: the context, the native side, the bundle evaluated. Then `start()` starts
 * the Activity's surface.
 * @param {{ root: string, bundle: { code: string, file: string }, seed?: number,
 *   device?: Partial<typeof phone> & { colorScheme?: string, screenReader?: boolean },
 *   extraModules?: (side: NativeSide, host: AndroidProcess) => void,
 *   expoModules?: Record<string, Record<string, unknown>>,
 *   viewConfigs?: Record<string, object>, fonts?: Map<string, string> }} options
 */
export class AndroidProcess {
  constructor({
    root,
    bundle,
    device = {},
    extraModules,
    expoModules = {},
    viewConfigs = {},
    seed = 1,
    fonts = new Map(),
  }) {
    this.seed = seed;
    this.orders = ordersOf(seed);
    /**
     * The Activities over the app's, the last on top: what each shows, and what Back does there
     * (`onBack`: another app's and the chooser close; a system dialog keeps Back to itself).
     * @type {{ name: string, texts: string[], onBack?: () => void, uncover: () => void }[]} */
    this.over = [];
    this.root = root;
    this.bundle = bundle;
    this.device = { ...phone, ...device };
    this.loop = new EventLoop();
    this.loop.paused = true;
    this.console = [];
    // The Activity is not resumed until `resumeActivity`: AppStateModule.kt reads its first state
    // from the lifecycle, and JavaTimerManager.kt holds every timer until the first resume.
    /** @type {{ appState: string, backToSystem: number, onBackToSystem: () => void,
     *   coverWithActivity: (over?: { name: string, texts: string[], closedByBack?: boolean,
     *     onBack?: () => void }) => () => void }} */
    this.state = {
      appState: 'background',
      backToSystem: 0,
      // Back on the last page: ReactActivity hands it to Android, which on Android 12 and later
      // moves the task back rather than finish the Activity (Activity.onBackPressed): it pauses.
      onBackToSystem: () => {
        this.state.backToSystem++;
        this.pauseActivity();
      },
      coverWithActivity: (over) => this.coverWithActivity(over),
    };
    this.context = vm.createContext({}, { name: 'hermes' });
    // The engine's builtins as Hermes has them (hermes.mjs), before anything runs in it.
    makeHermes(vm.runInContext('globalThis', this.context), (code) =>
      vm.runInContext(code, this.context),
    );
    const contextPromise = vm.runInContext('Promise', this.context);
    const answerDelay = seeded(seed * 7919 + 1);
    this.side = new NativeSide({
      loop: this.loop,
      declared: reactNativeModules(root),
      contextPromise,
      answerDelay: this.orders.answersOutOfOrder ? () => Math.floor(answerDelay() * 4) : () => 0,
    });
    this.fabric = new Fabric({
      loop: this.loop,
      scale: this.device.scale,
      fontScale: this.device.fontScale,
      record: ({ module, method, args }) => this.side.record(module, method, args),
      padding: (node) => this.nativePadding(node),
      layoutEventDelay: this.orders.layoutEventsAfterTimers ? 16 : 0,
      nativeState: (node) => node.viewName === 'RNCSafeAreaView',
      typefaces: new Typefaces({ root, registered: fonts }),
    });
    /** The native modules the app had looked up by its first frame, as the first one mounted. */
    this.askedByFirstFrame = null;
    this.fabric.firstFrameListeners.push(() => {
      this.askedByFirstFrame ??= [...this.side.asked.keys()];
    });
    addReactNativeModules({ side: this.side, root, device: this.device, state: this.state });
    this.side.add('NativeDOMCxx', this.fabric.domModule());
    extraModules?.(this.side, this);
    this.expo = installExpo(this.context, { side: this.side, modules: expoModules, viewConfigs });
    this.callable = new Map();
    /** The next surface id, as ReactRootViewTagGenerator hands them out: 1, 11, 21, … */
    this.nextSurface = 1;
    this.installGlobals();
  }

  /** Padding the native side lays on a view of its own: the safe area's insets. */
  nativePadding(node) {
    if (node.viewName !== 'RNCSafeAreaView') return null;
    // Until the view has measured the window's insets and handed them over as its native state
    // (SafeAreaView.kt, updateInsets on the first pre-draw), its shadow node has none.
    if (!this.fabric.hasNativeState(node)) return null;
    const edges = node.props.edges ?? {
      top: 'additive',
      right: 'additive',
      bottom: 'additive',
      left: 'additive',
    };
    const inset = (edge) => (edges[edge] && edges[edge] !== 'off' ? this.device.insets[edge] : 0);
    const own = (name) => Number(node.props[name] ?? node.props.padding ?? 0);
    return {
      paddingTop: own('paddingTop') + inset('top'),
      paddingRight: own('paddingRight') + inset('right'),
      paddingBottom: own('paddingBottom') + inset('bottom'),
      paddingLeft: own('paddingLeft') + inset('left'),
    };
  }

  /** What Hermes and the native side put on the global object of a bridgeless app. */
  installGlobals() {
    const global = this.context;
    const side = this.side;
    const host = this;
    Object.assign(global, this.loop.timers());
    global.global = global;
    // The engine's own generator, seeded: the same run gives the same draws on any machine.
    vm.runInContext('Math', global).random = seeded(this.seed);
    // React's Scheduler runs its work as tasks of this scheduler (ReactInstance.cpp installs
    // RuntimeSchedulerBinding), not on setImmediate's microtasks.
    global.nativeRuntimeScheduler = this.loop.runtimeScheduler();
    global.RN$Bridgeless = true;
    global.__turboModuleProxy = (name) => side.module(name);
    global.nativeModuleProxy = new Proxy(
      {},
      { get: (_target, name) => (typeof name === 'string' ? side.legacyModule(name) : undefined) },
    );
    global.nativeFabricUIManager = this.fabric.binding();
    global.RN$registerCallableModule = (name, factory) => this.callable.set(name, factory);
    global.atob = (text) => Buffer.from(String(text), 'base64').toString('latin1');
    global.btoa = (text) => Buffer.from(String(text), 'latin1').toString('base64');
    global.nativePerformanceNow = () => this.loop.now;
    global.nativeLoggingHook = (message, level) => {
      host.console.push({ level, message });
    };
    global.HermesInternal = {
      hasPromise: () => true,
      enablePromiseRejectionTracker: () => {},
      getRuntimeProperties: () => ({ 'OSS Release Version': 'for RN 0.88' }),
    };
    // No view manager of the old architecture: every view of the app has a Fabric component.
    const legacyInterop = {
      getConstants: () => ({}),
      getConstantsForViewManager: () => undefined,
      getDefaultEventTypes: () => ({}),
    };
    for (const [name, binding] of Object.entries(legacyInterop)) {
      global[`RN$LegacyInterop_UIManager_${name}`] = binding;
    }
  }

  /** A callable module JavaScript registered, such as RCTDeviceEventEmitter. */
  callableModule(name) {
    const factory = this.callable.get(name);
    if (!factory) throw new Error(`No callable module ${name}`);
    return factory();
  }

  /**
   * An Activity of another's comes over the app's (the interstitial's AdActivity, the permission
   * dialog, the share chooser): the app's Activity pauses, and AppStateModule.kt tells JavaScript
   * "background" (onHostPause), then "active" when it resumes. `over` says what it shows, and
   * whether Back closes it. Answers the call that ends it.
   * @param {{ name: string, texts: string[], closedByBack?: boolean, onBack?: () => void }} [over]
   */
  coverWithActivity(over = { name: 'an Activity', texts: [] }) {
    this.pauseActivity();
    let ended = false;
    const uncover = () => {
      if (ended) return;
      ended = true;
      this.over.splice(this.over.indexOf(shown), 1);
      if (this.over.length === 0) this.resumeActivity();
    };
    const shown = {
      name: over.name,
      texts: over.texts,
      onBack: over.onBack ?? (over.closedByBack ? () => uncover() : undefined),
      uncover,
    };
    this.over.push(shown);
    return uncover;
  }

  /**
   * The Activity pauses (onHostPause): JavaTimerManager.kt stops every timer and AppStateModule.kt
   * tells JavaScript "background". Nothing happens if it is paused already.
   */
  pauseActivity() {
    if (this.loop.paused) return;
    this.loop.paused = true;
    this.setAppState('background');
  }

  /** The Activity resumes (onHostResume): the timers go on, and AppState is "active". */
  resumeActivity() {
    if (!this.loop.paused) return;
    this.loop.paused = false;
    this.setAppState('active');
  }

  setAppState(appState) {
    this.state.appState = appState;
    this.emitDeviceEvent('appStateDidChange', { app_state: appState });
  }

  /** Sends a device event to JavaScript, as ReactContext.emitDeviceEvent does: a task of its own. */
  emitDeviceEvent(name, ...args) {
    this.loop.schedule(() => this.callableModule('RCTDeviceEventEmitter').emit(name, ...args));
  }

  /** Evaluates the bundle: the first task of the JavaScript thread. */
  async load() {
    await this.loop.runTask(() => {
      vm.runInContext(this.bundle.code, this.context, { filename: this.bundle.file });
    });
    await this.loop.settle();
  }

  /** The surface id of the next Activity. */
  newSurfaceId() {
    const id = this.nextSurface;
    this.nextSurface += 10;
    return id;
  }

  /** The Activity starts its surface: `runApplication`, as ReactActivity's delegate does. */
  async startSurface(rootTag = this.newSurfaceId()) {
    this.fabric.startSurface(rootTag, this.device.width, this.device.height);
    await this.loop.runTask(() => {
      this.context.RN$AppRegistry.runApplication(
        'main',
        { rootTag, initialProps: {}, fabric: true },
        0,
      );
    });
    await this.loop.settle();
    return rootTag;
  }

  /**
   * The window resized while the Activity stays (the manifest's configChanges take a change of
   * size): each surface laid out again at the new size with the window's new insets, and
   * DeviceInfoModule.kt's "didUpdateDimensions" to JavaScript once the metrics changed.
   * @param {{ width: number, height: number, insets: typeof phone.insets }} window
   */
  resize({ width, height, insets }) {
    Object.assign(this.device, { width, height, insets });
    for (const rootTag of this.fabric.surfaces.keys()) {
      this.fabric.resizeSurface(rootTag, width, height);
    }
    const metrics = displayMetrics(this.device);
    this.emitDeviceEvent('didUpdateDimensions', {
      windowPhysicalPixels: metrics,
      screenPhysicalPixels: metrics,
    });
  }

  /** The Activity stops its surface: RN$stopSurface, as AppRegistryBinding.cpp calls it. */
  async stopSurface(rootTag) {
    await this.loop.runTask(() => this.context.RN$stopSurface(rootTag));
    this.fabric.stopSurface(rootTag);
    await this.loop.settle();
  }
}
