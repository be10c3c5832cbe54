// This app on the phone: its release bundle in the host, with the native side of every library
// it links (the ads and notifications fakes of jest/, one fake of each for both runners), the
// Activity that starts, goes and is made anew, and a user's touches and back presses.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makeNativeAds } from '../fakes/native_ads.ts';
import { defaultAction, installNativeNotifications } from '../fakes/native_notifications.ts';
import { AdsSdk } from './ads_sdk.mjs';
import { expoModules, packagedResources } from './expo_modules.mjs';
import { outset } from './fabric.mjs';
import { AndroidProcess, bundleIn } from './host.mjs';
import { phone, wallClockOrigin } from './react_native_modules.mjs';
import { packageFolder } from './declarations.mjs';

/**
 * The app config as a release build embeds it: expo-constants' own script, run as its Gradle
 * task runs it (get-app-config-android.gradle), in the project at `root` with `env`.
 */
export function embeddedAppConfig(root, env = {}) {
  const out = mkdtempSync(join(tmpdir(), 'app-config-'));
  try {
    execFileSync(
      process.execPath,
      [
        join(packageFolder(root, 'expo-constants'), 'scripts/getAppConfig.js'),
        root,
        out,
        'android',
        'false',
        'production',
      ],
      { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    return JSON.parse(readFileSync(join(out, 'app.config'), 'utf8'));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * The views that are ReactViewGroups on Android (ReactViewGroup.kt: a ReactHitSlopView and a
 * ReactOverflowViewWithInset), the safe area's included (SafeAreaView.kt and SafeAreaProvider.kt extend it).
 */
const reactViewGroups = new Set(['RCTView', 'RNCSafeAreaView', 'RNCSafeAreaProvider']);
const textViewNames = new Set(['RCTText', 'RCTParagraph']);

/** The view config expo-modules-core's CoreModule.kt gives for a view: its props, its events. */
const expoViewConfigs = {
  ExpoLinearGradient: {
    validAttributes: Object.fromEntries(
      ['colors', 'locations', 'startPoint', 'endPoint', 'borderRadii', 'dither'].map((p) => [
        p,
        true,
      ]),
    ),
    directEventTypes: null,
  },
};

/**
 * A view's transform as Android's View matrix holds it (BaseViewManager.java sets it from the
 * prop): a 2D affine matrix [a, b, c, d, e, f] (x' = a x + c y + e, y' = b x + d y + f) about
 * the view's centre, the default transform origin. Translations, scales and rotations; any other
 * operation fails the run, so no transform is taken as what it is not.
 * @param {{ props: Record<string, any>, page: { width: number, height: number } }} view
 */
export function transformMatrix(view) {
  const operations = Array.isArray(view.props.transform) ? view.props.transform : [];
  let m = [1, 0, 0, 1, 0, 0];
  const times = (n) => [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
  const angle = (value) => {
    const text = String(value);
    const number = parseFloat(text);
    return text.endsWith('rad') ? number : (number * Math.PI) / 180;
  };
  const cx = view.page.width / 2;
  const cy = view.page.height / 2;
  m = times([1, 0, 0, 1, cx, cy]);
  for (const operation of operations) {
    const [[name, value]] = Object.entries(operation);
    const v = Number(value);
    if (name === 'translateX') m = times([1, 0, 0, 1, v, 0]);
    else if (name === 'translateY') m = times([1, 0, 0, 1, 0, v]);
    else if (name === 'scale') m = times([v, 0, 0, v, 0, 0]);
    else if (name === 'scaleX') m = times([v, 0, 0, 1, 0, 0]);
    else if (name === 'scaleY') m = times([1, 0, 0, v, 0, 0]);
    else if (name === 'rotate' || name === 'rotateZ') {
      const r = angle(value);
      m = times([Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r), 0, 0]);
    } else throw new Error(`The host does not model the transform ${name}`);
  }
  return times([1, 0, 0, 1, -cx, -cy]);
}

/** `matrix` applied to (x, y). */
const apply = (m, x, y) => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];

/**
 * A point of a child's parent, less the child's place, in the child's own coordinates: the
 * inverse of its transform (TouchTargetHelper.kt, getChildPoint); null where it has none.
 */
function toChild(child, x, y) {
  const [a, b, c, d, e, f] = transformMatrix(child);
  const determinant = a * d - b * c;
  if (Math.abs(determinant) < 1e-12) return null;
  const px = x - e;
  const py = y - f;
  return { x: (d * px - c * py) / determinant, y: (a * py - b * px) / determinant };
}

/** How far a view has scrolled its content: the host's scroll views stay where they start. */
const scrollOffset = (_view) => ({ x: 0, y: 0 });

/**
 * What outlives the app's process on the phone: UMP's choice in SharedPreferences, the
 * notification channel, the registered daily notification, the answer to the permission prompt,
 * and a tap that starts the app.
 */
export class Phone {
  /**
   * @param {{ root: string, dist: string, appConfig: object, device?: object, seed?: number }} options
   */
  constructor({ root, dist, appConfig, device = {}, seed = 1 }) {
    this.root = root;
    this.seed = seed;
    this.dist = dist;
    this.bundle = bundleIn(dist);
    this.appConfig = appConfig;
    this.device = { ...phone, ...device };
    this.resources = packagedResources(this.bundle.code, dist);
    /** The library's native side of the ads SDK and UMP: one per phone, its state kept. */
    this.ads = makeNativeAds();
    /** @type {{ channels: Map<string, Record<string, unknown>>, scheduled: Map<string, { content: unknown, trigger: unknown }>,
     *   permission: import('../fakes/native_notifications.ts').Permission | null,
     *   lastResponse: import('../fakes/native_notifications.ts').ResponseBundle | null }} */
    this.kept = { channels: new Map(), scheduled: new Map(), permission: null, lastResponse: null };
    /** @type {AppProcess | null} */
    this.process = null;
    /** Whether the permission dialog stays up until the user answers it. */
    this.holdPermissionDialog = false;
  }

  /** Starts the app's process and its first Activity, as a tap on the launcher icon does. */
  async launch() {
    this.process = new AppProcess(this);
    await this.process.start();
    return this.process;
  }

  /**
   * Android ends the process in the background, and the user opens the app again: a new process,
   * with only what the phone keeps.
   */
  async relaunch() {
    const old = this.process;
    if (old) this.kept.permission = old.notifications.state.permission;
    // The last response is held in the process's memory alone (NotificationsEmitter.kt).
    this.kept.lastResponse = null;
    return this.launch();
  }

  /**
   * The user taps the app's registered notification while no process of it runs: Android ends
   * the old one (if any, as in the background), and the tap's intent starts a new one, which
   * expo-notifications answers as the last response. Answers the new process.
   */
  async tapWhileClosed(date = wallClockOrigin) {
    const response = this.registeredTap(date);
    await this.relaunchWith(response);
    return this.process;
  }

  async relaunchWith(response) {
    const old = this.process;
    if (old) this.kept.permission = old.notifications.state.permission;
    this.kept.lastResponse = response;
    return this.launch();
  }

  /**
   * A tap on the notification the app registered, as NotificationSerializer.toBundle writes its
   * response: its identifier, trigger and content as registered, the data as `dataString`.
   */
  registeredTap(date = wallClockOrigin) {
    const registered = [...this.kept.scheduled];
    if (registered.length !== 1) {
      throw new Error(`${registered.length} notifications registered: the tap needs one`);
    }
    const [[identifier, { content, trigger }]] = registered;
    const { title, body, data } = /** @type {{ title: string, body: string, data?: unknown }} */ (
      content
    );
    return {
      actionIdentifier: defaultAction,
      notification: {
        date,
        request: {
          identifier,
          trigger: /** @type {Record<string, unknown>} */ (trigger),
          content: { title, body, ...(data ? { dataString: JSON.stringify(data) } : {}) },
        },
      },
    };
  }
}

/** One process of the app: the host with this app's native side, and its Activity. */
export class AppProcess {
  /** @param {Phone} phoneState */
  constructor(phoneState) {
    this.phone = phoneState;
    const holder = { modules: {} };
    this.notifications = installNativeNotifications(holder);
    Object.assign(this.notifications.state, {
      channels: phoneState.kept.channels,
      scheduled: phoneState.kept.scheduled,
      lastResponse: phoneState.kept.lastResponse,
    });
    if (phoneState.kept.permission)
      this.notifications.state.permission = phoneState.kept.permission;
    const packageName = phoneState.appConfig.android?.package ?? 'app';
    this.expo = expoModules({
      appConfig: phoneState.appConfig,
      resources: phoneState.resources,
      packageName,
      device: phoneState.device,
      root: phoneState.root,
    });
    const legacyProxyConstants = {
      modulesConstants: {},
      exportedMethods: {},
      viewManagersMetadata: {
        ExpoLinearGradient: {
          propsNames: Object.keys(expoViewConfigs.ExpoLinearGradient.validAttributes),
        },
      },
    };
    this.host = new AndroidProcess({
      root: phoneState.root,
      seed: phoneState.seed,
      fonts: this.expo.fonts,
      bundle: phoneState.bundle,
      device: phoneState.device,
      expoModules: {
        ...this.expo.modules,
        ...holder.modules,
        NativeModulesProxy: { ...legacyProxyConstants, callMethod: async () => null },
      },
      viewConfigs: expoViewConfigs,
      extraModules: (side) => {
        side.add('NativeUnimoduleProxy', {
          getConstants: () => legacyProxyConstants,
          callMethod: () => null,
        });
        side.providers.push((name) =>
          /^RN.*GoogleMobileAds|^RNAppModule$/.test(name) ? phoneState.ads.moduleNamed(name) : null,
        );
      },
    });
    // The permission dialog is an Activity of the system's over the app's, until answered: at
    // once, or, where the phone holds it, when `answerPermissionDialog` is called.
    const answer = this.notifications.state.answerPermission;
    /** @type {(() => void) | null} */
    this.permissionDialog = null;
    this.notifications.state.answerPermission = () => {
      const uncover = this.host.coverWithActivity();
      const answered = phoneState.holdPermissionDialog
        ? new Promise((resolve) => {
            this.permissionDialog = () => resolve(answer());
          })
        : answer();
      return answered.finally(uncover);
    };
    this.sdk = new AdsSdk({
      host: this.host,
      native: phoneState.ads,
      activity: () => this.activity,
    });
    /** @type {number | null} The surface of the Activity on screen. */
    this.rootTag = null;
    /**
     * The Activity React Native holds, which the libraries' modules find (getCurrentActivity):
     * one from its creation until it is destroyed (ReactHostImpl's onHostDestroy), named by its
     * surface. @type {number | null}
     */
    this.activity = null;
  }

  /**
   * The launch: the bundle loads while the Activity is created, the Activity resumes, and its
   * surface starts.
   */
  async start() {
    await this.host.load();
    this.host.resumeActivity();
    this.rootTag = this.host.newSurfaceId();
    this.activity = this.rootTag;
    await this.host.startSurface(this.rootTag);
  }

  /**
   * The user goes Home on a phone that keeps no activities ("Don't keep activities", or Android
   * reclaiming it): the Activity pauses and is destroyed, so no module finds one, and its
   * surface stops; the JavaScript lives on, its timers held. `beforeStop` runs on the UI thread
   * first, with the Activity already gone: the JavaScript may still be at work on what came
   * before, as it runs behind the UI thread.
   */
  async leaveWithoutActivity(beforeStop = async () => {}) {
    const old = this.rootTag;
    this.host.pauseActivity();
    this.sdk.activityGone(old);
    this.activity = null;
    await beforeStop();
    this.rootTag = null;
    await this.host.stopSurface(old);
  }

  /**
   * The window resized live, as a desktop window dragged or a split screen's divider moved: the
   * same Activity and process, laid out again at the new size; the phone opens the app at it from
   * then on.
   * @param {{ width: number, height: number, insets: typeof import('./react_native_modules.mjs').phone.insets }} window
   */
  async resize({ width, height, insets }) {
    this.host.resize({ width, height, insets });
    Object.assign(this.phone.device, { width, height, insets });
    await this.wait();
  }

  /** The launcher's icon after `leaveWithoutActivity`: a new Activity, its surface, resumed. */
  async comeBackToNewActivity() {
    this.rootTag = this.host.newSurfaceId();
    this.activity = this.rootTag;
    await this.host.startSurface(this.rootTag);
    this.host.resumeActivity();
    await this.wait();
  }

  /**
   * A tap on `label`, and Home pressed at once on a phone that keeps no activities: the tap is
   * on its way to the JavaScript when the Activity goes, so what it asks of the modules finds
   * none.
   */
  async pressAndLeave(label) {
    const view = this.find(label);
    const { x, y } = this.drawnCentre(view);
    await this.touch(this.touchTarget(x, y), x, y, () =>
      this.leaveWithoutActivity(() => this.wait()),
    );
  }

  /** The user answers the permission dialog the phone held. */
  async answerPermissionDialog() {
    const answer = this.permissionDialog;
    if (!answer) throw new Error('No permission dialog is up');
    this.permissionDialog = null;
    answer();
    await this.wait();
  }

  /** The launcher's icon tapped while the task is in the background: the Activity resumes. */
  async bringBack() {
    this.host.resumeActivity();
    await this.wait();
  }

  get loop() {
    return this.host.loop;
  }

  get fabric() {
    return this.host.fabric;
  }

  /** Runs what is due now; then `ms` of the clock, with what comes due in it. */
  async wait(ms = 0) {
    await this.loop.advance(ms);
  }

  /**
   * Runs the app's tasks, the clock moving on to each next one, until `holds()`; fails if it
   * does not hold within `within` ms of the clock, or nothing is left to run. The clock is the
   * host's: a slow machine takes longer, not more of it.
   */
  async until(holds, what, within = 30_000) {
    const end = this.loop.now + within;
    await this.wait();
    while (!holds()) {
      if (this.loop.now > end || !(await this.loop.next())) {
        throw new Error(`Not so within ${within} ms: ${what}\n${this.describe()}`);
      }
    }
  }

  /** The Activity on screen's views as the UI thread has them. */
  views() {
    const surface = this.rootTag === null ? null : this.fabric.surfaces.get(this.rootTag);
    return [...(surface?.mounted.values() ?? [])];
  }

  /** Whether `view` is on screen: mounted, and it and every view above it not `display: none`. */
  shown(view) {
    return this.fabric.uiState(view.tag).shown;
  }

  /** The one view on screen named `label` (its accessibilityLabel), as a user finds it. */
  find(label) {
    const named = this.views().filter((v) => v.props.accessibilityLabel === label && this.shown(v));
    if (named.length !== 1) {
      throw new Error(`${named.length} views named "${label}" on screen:\n${this.describe()}`);
    }
    return named[0];
  }

  /** The texts on screen, as the UI thread draws them, top to bottom. */
  texts() {
    return this.views()
      .filter((v) => (v.viewName === 'RCTText' || v.viewName === 'RCTParagraph') && this.shown(v))
      .map((v) => this.fabric.textIn(v));
  }

  /**
   * The view a touch at (x, y) on the screen reaches, as TouchTargetHelper.kt finds it among the
   * mounted views: the children last mounted first (Fabric mounts them in z order; Android's own
   * zIndex prop is a no-op, BaseViewManager.java), each child's point found from its parent's by
   * its scroll offset, its place and the inverse of its transform (getChildPoint; a transform that
   * cannot be inverted takes no touch); a view's own area grown by its `hitSlop`
   * (ReactHitSlopView); `pointerEvents` kept. Outside a view's area its children are searched
   * only within its overflow inset (what its children and their hit slop reach), never where it
   * clips; a view that is no ReactViewGroup clips its children.
   */
  touchTarget(x, y) {
    const inRect = (r, px, py) =>
      px >= r.x && px < r.x + r.width && py >= r.y && py < r.y + r.height;
    /** A view's own area, in its own coordinates. */
    const area = (view) => {
      const own = { x: 0, y: 0, width: view.page.width, height: view.page.height };
      return reactViewGroups.has(view.viewName) ? outset(own, view.props.hitSlop) : own;
    };
    /** @returns {import('./fabric.mjs').View | null} */
    const find = (view, px, py) => {
      const pointerEvents = view.props.pointerEvents ?? 'auto';
      if (view.props.display === 'none' || pointerEvents === 'none') return null;
      // A text's parts are spans of its one view, not views of their own.
      if (view.viewName === 'RCTRawText' || view.viewName === 'RCTVirtualText') return null;
      const isGroup = !textViewNames.has(view.viewName);
      if (isGroup && pointerEvents !== 'box-only') {
        if (!inRect(area(view), px, py)) {
          const reach = {
            ...view.reach,
            x: view.reach.x - view.page.x,
            y: view.reach.y - view.page.y,
          };
          if (!reactViewGroups.has(view.viewName) || !inRect(reach, px, py)) return null;
          if (view.props.overflow === 'hidden' || view.props.overflow === 'scroll') return null;
        }
        const scroll = scrollOffset(view);
        for (const tag of [...view.children].reverse()) {
          const child = this.fabric.mountedView(tag);
          if (!child) continue;
          const local = toChild(
            child,
            px + scroll.x - child.frame.x,
            py + scroll.y - child.frame.y,
          );
          if (!local) continue;
          const hit = find(child, local.x, local.y);
          if (hit) return hit;
        }
      }
      return pointerEvents !== 'box-none' && inRect(area(view), px, py) ? view : null;
    };
    const root = this.fabric.mountedView(this.rootTag);
    return root ? find(root, x - root.page.x, y - root.page.y) : null;
  }

  /**
   * Where `view` is drawn on the screen: its box through its own transform and every mounted
   * ancestor's, less their scroll offsets; the bounding box where a rotation turns it.
   */
  drawn(view) {
    let corners = [
      [0, 0],
      [view.page.width, 0],
      [0, view.page.height],
      [view.page.width, view.page.height],
    ];
    for (let at = view; at;) {
      const matrix = transformMatrix(at);
      const parent = at.parent != null ? this.fabric.mountedView(at.parent) : null;
      const scroll = parent ? scrollOffset(parent) : { x: 0, y: 0 };
      const origin = parent ? at.frame : at.page;
      corners = corners.map(([cx, cy]) => {
        const [tx, ty] = apply(matrix, cx, cy);
        return [tx + origin.x - scroll.x, ty + origin.y - scroll.y];
      });
      at = parent;
    }
    const xs = corners.map(([cx]) => cx);
    const ys = corners.map(([, cy]) => cy);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
  }

  /** The centre of `view` as it is drawn: where a finger taps it. */
  drawnCentre(view) {
    const box = this.drawn(view);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /** What covers the app and takes every touch: a consent form, an interstitial, another Activity. */
  cover() {
    if (this.sdk.formsUp() > 0) return 'a consent form';
    if (this.sdk.covering) return 'an interstitial';
    return this.host.over.at(-1)?.name ?? null;
  }

  /**
   * A tap at the centre of the view named `label`, as a finger gives it: a touch down, then up a
   * moment later, each a task of its own. Fails if anything else is over that point.
   */
  async press(label) {
    const cover = this.cover();
    if (cover) throw new Error(`"${label}" cannot be pressed: ${cover} is over the app`);
    const view = this.find(label);
    const { x, y } = this.drawnCentre(view);
    const target = this.touchTarget(x, y);
    let at = target;
    while (at && at.tag !== view.tag)
      at = at.parent != null ? this.fabric.mountedView(at.parent) : null;
    if (!at) {
      throw new Error(
        `"${label}" is covered at its centre by ${target?.viewName} #${target?.tag} (${target?.props.testID ?? ''})`,
      );
    }
    await this.touch(target, x, y);
  }

  /** A tap at (x, y) on the screen: the view it reaches takes it, whatever that is. */
  async tapAt(x, y) {
    const cover = this.cover();
    if (cover) throw new Error(`A tap at (${x}, ${y}) cannot reach the app: ${cover} is over it`);
    const target = this.touchTarget(x, y);
    if (!target) throw new Error(`A tap at (${x}, ${y}) reaches no view`);
    await this.touch(target, x, y);
    return target;
  }

  /**
   * A touch down and up on `target` at (x, y); `afterUp` runs on the UI thread once the touch's
   * end is sent, before the JavaScript has taken it.
   */
  async touch(target, x, y, afterUp = async () => {}) {
    const touch = () => ({
      identifier: 0,
      target: target.tag,
      pageX: x,
      pageY: y,
      locationX: x - target.page.x,
      locationY: y - target.page.y,
      timestamp: this.loop.now,
      force: 1,
    });
    const discrete = 1;
    this.loop.schedule(() => {
      const down = touch();
      this.fabric.dispatch(
        target.instanceHandle,
        'topTouchStart',
        { ...down, touches: [down], changedTouches: [down] },
        discrete,
      );
    });
    await this.wait(80);
    this.loop.schedule(() => {
      const up = touch();
      this.fabric.dispatch(
        target.instanceHandle,
        'topTouchEnd',
        { ...up, touches: [], changedTouches: [up] },
        discrete,
      );
    });
    await afterUp();
    await this.wait();
  }

  /**
   * The back button: ReactActivity's back callback has DeviceEventManagerModule send
   * "hardwareBackPress" to JavaScript, unless a form over the app takes it.
   */
  async back() {
    const top = this.host.over.at(-1);
    if (top) {
      // Another app's Activity, the chooser or the ad closes and the app comes back; a system
      // dialog keeps Back to itself.
      top.onBack?.();
      await this.wait();
      return;
    }
    if (this.cover()) return;
    this.host.emitDeviceEvent('hardwareBackPress');
    await this.wait();
  }

  /**
   * The user leaves the app and comes back to it: AppStateModule sends "appStateDidChange" as the
   * Activity pauses and resumes.
   */
  async leaveAndComeBack(away = 5000) {
    this.host.pauseActivity();
    await this.wait(away);
    this.host.resumeActivity();
    await this.wait();
  }

  /**
   * A tap on the app's registered notification while the app runs: the live response, as the
   * library sends it.
   */
  async tapNotification(response = this.phone.registeredTap(wallClockOrigin + this.loop.now)) {
    this.notifications.state.lastResponse = response;
    const emitter = this.host.expo.moduleNamed('ExpoNotificationsEmitter');
    this.loop.schedule(() => emitter.emit('onDidReceiveNotificationResponse', response));
    await this.wait();
  }

  /**
   * Android makes the Activity anew (a font size changed, "Don't keep activities"): the old
   * window goes, then a new surface starts and the old one is stopped, in either order, as
   * Expo's ReactActivityDelegateWrapper.kt may run the old delegate's onDestroy after the new
   * surface has started, while the JavaScript lives on.
   * @param {'old root first' | 'new root first'} order
   * @param {() => Promise<void>} [meanwhile] what happens between the two
   */
  async recreate(order, meanwhile = async () => {}) {
    const old = this.rootTag;
    const renewed = this.host.newSurfaceId();
    // The old Activity pauses and its window goes first, with the forms in it; what lags is
    // JavaScript's side. The new one resumes once its surface has started.
    this.host.pauseActivity();
    this.sdk.activityGone(old);
    this.activity = null;
    if (order === 'old root first') {
      await this.host.stopSurface(old);
      await meanwhile();
      this.rootTag = renewed;
      this.activity = renewed;
      await this.host.startSurface(renewed);
    } else {
      this.rootTag = renewed;
      this.activity = renewed;
      await this.host.startSurface(renewed);
      await meanwhile();
      await this.host.stopSurface(old);
    }
    this.host.resumeActivity();
    await this.wait();
  }

  /** The views under `tag`, one a line, for a failure's message. */
  describe(tag = this.rootTag, depth = 0) {
    const view = this.fabric.mountedView(tag);
    if (!view) return '';
    const p = view.props;
    const notes = [
      p.testID,
      p.accessibilityLabel && `"${p.accessibilityLabel}"`,
      p.display === 'none' && 'hidden',
      p.importantForAccessibility,
    ]
      .filter(Boolean)
      .join(' ');
    const text =
      view.viewName === 'RCTRawText' ? ` ${JSON.stringify(String(p.text).slice(0, 40))}` : '';
    const line = `${'  '.repeat(depth)}${view.viewName} #${tag} ${notes}${text}`;
    return [line, ...view.children.map((child) => this.describe(child, depth + 1))]
      .filter(Boolean)
      .join('\n');
  }
}
