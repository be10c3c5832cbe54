// This app on the phone: its release bundle in the host, with the native side of every library
// it links (the ads and notifications fakes of jest/, one fake of each for both runners), the
// Activity that starts, goes and is made anew, and a user's touches and back presses.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makeNativeAds } from '../jest/native_ads.ts';
import { installNativeNotifications } from '../jest/native_notifications.ts';
import { expoModules, packagedResources } from './expo_modules.mjs';
import { AndroidProcess, bundleIn } from './host.mjs';
import { phone } from './react_native_modules.mjs';
import { packageFolder } from './specs.mjs';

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
 * What outlives the app's process on the phone: UMP's choice in SharedPreferences, the
 * notification channel, the registered daily notification, the answer to the permission prompt,
 * and a tap that starts the app.
 */
export class Phone {
  /**
   * @param {{ root: string, dist: string, appConfig: object, device?: object }} options
   */
  constructor({ root, dist, appConfig, device = {} }) {
    this.root = root;
    this.dist = dist;
    this.bundle = bundleIn(dist);
    this.appConfig = appConfig;
    this.device = { ...phone, ...device };
    this.resources = packagedResources(this.bundle.code, dist);
    /** The library's native side of the ads SDK and UMP: one per phone, its state kept. */
    this.ads = makeNativeAds();
    this.kept = { channels: new Map(), scheduled: new Map(), permission: null, lastResponse: null };
    /** @type {AppProcess | null} */
    this.process = null;
  }

  /** Starts the app's process and its first Activity, as a tap on the launcher icon does. */
  async launch() {
    this.process = new AppProcess(this);
    await this.process.start();
    return this.process;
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
      bundle: phoneState.bundle,
      appConfig: phoneState.appConfig,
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
    /** @type {number | null} */
    this.rootTag = null;
  }

  async start() {
    await this.host.load();
    this.rootTag = await this.host.startSurface();
  }
}
