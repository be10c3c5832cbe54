// The native side of react-native-google-mobile-ads, faked at React Native's TurboModule registry
// where the library's Kotlin modules would be found, so tests run the library's own JavaScript:
// every call that would reach Android is recorded, and the events Android sends can be fired.
// Jest's tests and the headless Android host (android_host/) both run on this one fake; what
// needs Jest is asked for only inside the functions Jest calls.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { callLog } from './calls.ts';

import type { DeviceEventEmitter } from 'react-native';

export type ConsentInfo = {
  status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';
  isConsentFormAvailable: boolean;
};

export const consentInfo = (change: Partial<ConsentInfo> = {}): ConsentInfo => ({
  status: 'NOT_REQUIRED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
  ...change,
});

/**
 * What UMP answers on an install where no info update has succeeded yet: the status UNKNOWN and
 * no ads (ConsentInformation's getConsentStatus and canRequestAds read what an update stored).
 */
export const unknownConsent: ConsentInfo = {
  status: 'UNKNOWN',
  canRequestAds: false,
  privacyOptionsRequirementStatus: 'UNKNOWN',
  isConsentFormAvailable: false,
};

/** Keys UMP writes to the default SharedPreferences; null removes one. */
export type PrefsWrites = Record<string, string | number | null>;

/** A GPP string with the US national section (7), as UMP writes it after a US-states decision. */
export const usDecisionGpp = 'DBABzw~1Y--~BAAAAAAAAQA.QA';
/** A GPP string with the TCF's section alone (2), as UMP writes it after an EEA decision. */
export const eeaDecisionGpp = 'DBABMA~CQvlDgAQvlDgAAAAAAENAAFgAAAAAAAAA';

/**
 * What UMP writes where the user is: at each info update (whether the TCF applies), and once the
 * user has answered a form (the TCF's and the GPP's strings). UMP writes the GPP string only once
 * the user has made a US-states decision (developers.google.com/admob/android/privacy/us-iab-support).
 */
export const umpRegion = {
  eea: {
    infoUpdate: { IABTCF_gdprApplies: 1 },
    answer: {
      IABTCF_TCString: 'CQvlDgAQvlDgAAAAAAENAAFgAAAAAAAAA',
      IABGPP_HDR_GppString: eeaDecisionGpp,
      IABGPP_GppSID: '2',
    },
  },
  usStates: {
    infoUpdate: { IABTCF_gdprApplies: 0 },
    answer: { IABGPP_HDR_GppString: usDecisionGpp, IABGPP_GppSID: '7' },
  },
} satisfies Record<string, UmpRegion>;

export type UmpRegion = { infoUpdate: PrefsWrites; answer: PrefsWrites };

/** The user is in `region` from now on: UMP's next writes are that region's. */
export function placeUser(
  state: { infoUpdateWrites: PrefsWrites; answerWrites: PrefsWrites },
  region: UmpRegion,
): void {
  state.infoUpdateWrites = region.infoUpdate;
  state.answerWrites = region.answer;
}

/** A rejection as ReactNativeModule.rejectPromiseWithCodeAndMessage makes it. */
export function nativeRejection(code: string, message: string): Error {
  return Object.assign(new Error(message), { code, userInfo: { code, message } });
}

let methodsByModule: Map<string, Set<string>> | null = null;

/**
 * The methods of each of the library's native modules, by module name, as the library's codegen
 * interfaces declare them (its src/specs/modules/Native*.ts, `interface Spec extends TurboModule`).
 */
function declaredMethods(): Map<string, Set<string>> {
  if (methodsByModule) return methodsByModule;
  const folder = join(
    dirname(
      createRequire(join(process.cwd(), 'package.json')).resolve(
        'react-native-google-mobile-ads/package.json',
      ),
    ),
    'src/specs/modules',
  );
  methodsByModule = new Map();
  for (const file of readdirSync(folder)) {
    const source = readFileSync(join(folder, file), 'utf8');
    const module = /TurboModuleRegistry\.get(?:Enforcing)?<Spec>\(\s*'(\w+)'/.exec(source)?.[1];
    const body = /interface Spec extends TurboModule \{([\s\S]*?)\n\}/.exec(source)?.[1];
    if (!module || !body) continue;
    methodsByModule.set(module, new Set([...body.matchAll(/^\s+(\w+)\??\(/gm)].map((m) => m[1]!)));
  }
  return methodsByModule;
}

/** A fresh native side of the library: its modules, what they were asked, the state they keep. */
export function makeNativeAds() {
  const { calls, record, whenCalled } = callLog();
  const state = {
    /** What UMP learns at an info update, and answers from then on. */
    consent: consentInfo(),
    /**
     * Whether an info update has succeeded on this install: until one has, UMP answers
     * `unknownConsent`; after it, what it stored, in later launches too.
     */
    infoUpdated: false,
    /** Answers to the next consent requests, in turn; then `consent`. */
    consentFailures: [] as Error[],
    /** How interstitialShow answers an ad that is ready. */
    showResult: (): Promise<void> => Promise.resolve(),
    /**
     * Whether an Activity is attached (the library's modules read getCurrentActivity): without
     * one, the consent module's requests and interstitialShow reject with `null-activity`.
     */
    hasActivity: (): boolean => true,
    /**
     * The interstitials loaded and not destroyed, closed or failed to show, by request id (the
     * module's ad slots, FullscreenRequestSlotTracker.kt).
     */
    interstitialSlots: new Set<number>(),
    /**
     * Sends an interstitial event as ReactNativeGoogleMobileAdsCommon.sendAdEvent does; the
     * runner sets it (Jest's emitter, or the host's device events).
     */
    sendInterstitialEvent: (requestId: number, adUnitId: string, body: object): void => {
      throw new Error(
        `No one sends interstitial events: ${requestId} ${adUnitId} ${JSON.stringify(body)}`,
      );
    },
    /** The SDK's load of an interstitial the module took: the host's SDK loads it; Jest's tests answer it themselves. */
    loadInterstitial: (requestId: number, adUnitId: string): void => void [requestId, adUnitId],
    /** The SDK presents an interstitial the module showed: over the app on the host. */
    presentInterstitial: (requestId: number, adUnitId: string): void => void [requestId, adUnitId],
    /**
     * How initialize answers: at once by default; a test that holds it answers it with
     * `answerInitialize`, as the SDK does once its adapters have started.
     */
    holdInitialize: false,
    heldInitialize: [] as (() => void)[],
    /**
     * Whether a form stays up until `closeForm`; by default it is closed at once. UMP lays a
     * second form over one already up (googleads/googleads-mobile-unity#3709).
     */
    holdForms: false,
    formsUp: [] as (() => void)[],
    /**
     * Whether an info update waits for `answerInfoUpdate`, as UMP's does for its network request;
     * by default it answers at once.
     */
    holdInfoUpdates: false,
    heldInfoUpdates: [] as (() => void)[],
    /** The most forms that were up at the same time. */
    mostFormsUp: 0,
    /** What UMP keeps in the default SharedPreferences, by key: what it has written so far. */
    prefs: new Map<string, string | number>(),
    /** What UMP writes at each info update that succeeds, for where the user is (`umpRegion`). */
    infoUpdateWrites: {} as PrefsWrites,
    /** What UMP writes once the user has answered a form, for where the user is (`umpRegion`). */
    answerWrites: {} as PrefsWrites,
    /** The reads of the IAB keys that fail, with what the module rejects them with. */
    readFailures: {} as Partial<Record<'getGdprApplies' | 'getGppString', Error>>,
  };

  /** The consent information as UMP answers it now. */
  const reported = (): ConsentInfo => (state.infoUpdated ? state.consent : unknownConsent);
  const write = (writes: PrefsWrites) => {
    for (const [key, value] of Object.entries(writes)) {
      if (value === null) state.prefs.delete(key);
      else state.prefs.set(key, value);
    }
  };
  /** A key read as the module reads it, or the failure it rejects with. */
  const read = <T>(name: 'getGdprApplies' | 'getGppString', value: () => T): T => {
    record(name, []);
    const failure = state.readFailures[name];
    if (failure) throw failure;
    return value();
  };
  const consentStep =
    (name: string, showsForm = false) =>
    async (...args: unknown[]) => {
      record(name, args);
      // ReactNativeGoogleMobileAdsConsentModule.java rejects each of them without an Activity.
      if (!state.hasActivity()) {
        throw nativeRejection(
          'null-activity',
          'Attempted to show a consent form but the current Activity was null.',
        );
      }
      // The consent form is shown only where consent is required (UMP answers at once
      // elsewhere); the privacy options form always.
      const answered =
        showsForm && (name === 'showPrivacyOptionsForm' || state.consent.status === 'REQUIRED');
      if (name === 'requestInfoUpdate' && state.holdInfoUpdates) {
        await new Promise<void>((answer) => state.heldInfoUpdates.push(answer));
      }
      const failure = state.consentFailures.shift();
      if (failure) throw failure;
      if (answered && state.holdForms) {
        await new Promise<void>((close) => {
          state.formsUp.push(close);
          state.mostFormsUp = Math.max(state.mostFormsUp, state.formsUp.length);
        });
      }
      if (name === 'requestInfoUpdate') {
        state.infoUpdated = true;
        write(state.infoUpdateWrites);
      }
      if (answered) write(state.answerWrites);
      return reported();
    };
  const known: Record<string, Record<string, unknown>> = {
    RNGoogleMobileAdsConsentModule: {
      requestInfoUpdate: consentStep('requestInfoUpdate'),
      loadAndShowConsentFormIfRequired: consentStep('loadAndShowConsentFormIfRequired', true),
      showPrivacyOptionsForm: consentStep('showPrivacyOptionsForm', true),
      getConsentInfo: async () => (record('getConsentInfo', []), reported()),
      // getInt("IABTCF_gdprApplies", 0) == 1, and getString("IABGPP_HDR_GppString", null).
      getGdprApplies: async () =>
        read('getGdprApplies', () => state.prefs.get('IABTCF_gdprApplies') === 1),
      getGppString: async () =>
        read('getGppString', () => state.prefs.get('IABGPP_HDR_GppString') ?? null),
    },
    // As ReactNativeGoogleMobileAdsFullScreenAdModule.kt: a load begins a fresh slot, a show
    // needs an Activity and an ad loaded into its slot, a destroy empties it.
    RNGoogleMobileAdsInterstitialModule: {
      // Without an Activity the load is refused with an error event, and its slot is left as
      // it was (load).
      interstitialLoad: (...args: unknown[]) => {
        record('interstitialLoad', args);
        const [requestId, adUnitId] = args as [number, string];
        if (!state.hasActivity()) {
          state.sendInterstitialEvent(requestId, adUnitId, {
            type: 'error',
            error: {
              code: 'null-activity',
              message: 'Ad attempted to load but the current Activity was null.',
            },
          });
          return;
        }
        state.interstitialSlots.delete(requestId);
        state.loadInterstitial(requestId, adUnitId);
      },
      interstitialShow: async (...args: unknown[]) => {
        record('interstitialShow', args);
        if (!state.hasActivity()) {
          throw nativeRejection(
            'null-activity',
            'Ad attempted to show but the current Activity was null.',
          );
        }
        if (!state.interstitialSlots.has(args[0] as number)) {
          throw nativeRejection('not-ready', 'Ad attempted to show but was not ready.');
        }
        state.presentInterstitial(args[0] as number, args[1] as string);
        return state.showResult();
      },
      interstitialDestroy: (...args: unknown[]) => {
        record('interstitialDestroy', args);
        state.interstitialSlots.delete(args[0] as number);
      },
    },
    RNGoogleMobileAdsModule: {
      initialize: () => {
        record('initialize', []);
        if (!state.holdInitialize) return Promise.resolve([]);
        return new Promise((resolve) => state.heldInitialize.push(() => resolve([])));
      },
    },
  };
  // Every other method the module declares records its call and answers nothing, as a void
  // Kotlin method does; a method the module lacks is not there, as on the phone.
  const moduleNamed = (module: string) => {
    const methods = declaredMethods().get(module) ?? new Set<string>();
    for (const name of Object.keys(known[module] ?? {})) {
      if (!methods.has(name)) throw new Error(`${module} has no method ${name}`);
    }
    return new Proxy(known[module] ?? {}, {
      get: (target, name) => {
        if (typeof name !== 'string' || name in target) return target[name as string];
        if (methods.has(name)) return (...args: unknown[]) => record(name, args);
        return undefined;
      },
    });
  };
  return { calls, state, moduleNamed, whenCalled, reported };
}

// Kept on the global object: a test loads the library in a fresh module registry, which has a
// fresh copy of this file too.
const holder = globalThis as { nativeAds?: ReturnType<typeof makeNativeAds> };
holder.nativeAds ??= makeNativeAds();

/** The registry the test files mock React Native's with (see `jest.mock` in them). */
export function turboModuleRegistry() {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const fake = (name: string) =>
    name.startsWith('RN') && /GoogleMobileAds|RNAppModule/.test(name)
      ? holder.nativeAds!.moduleNamed(name)
      : null;
  return {
    ...actual,
    get: (name: string) => fake(name) ?? actual.get(name),
    getEnforcing: (name: string) => fake(name) ?? actual.getEnforcing(name),
  };
}

/** A fresh native side; load the library afterwards, in a fresh module registry. */
export function installNativeAds() {
  const native = makeNativeAds();
  holder.nativeAds = native;
  const { calls, state } = native;
  state.sendInterstitialEvent = (requestId, adUnitId, body) => {
    const emitter: typeof DeviceEventEmitter =
      jest.requireActual('react-native').DeviceEventEmitter;
    emitter.emit('rnapp_google_mobile_ads_interstitial_event', {
      eventName: 'google_mobile_ads_interstitial_event',
      requestId,
      adUnitId,
      body,
    });
  };
  return {
    calls,
    state,
    names: () => calls.map(([name]) => name),
    /** The user is in `region` from now on: UMP's next writes are that region's. */
    inRegion: (region: UmpRegion) => placeUser(state, region),
    /** The user closes the form on top (see `holdForms`); false when none is up. */
    closeForm: () => {
      const close = state.formsUp.pop();
      close?.();
      return close !== undefined;
    },
    /**
     * The Activity the forms are up in goes: they are no longer up, and UMP never answers for
     * them (the consent module posted them to an Activity that is gone).
     */
    loseForms: () => void state.formsUp.splice(0),
    /** UMP answers the oldest info update still held (see `holdInfoUpdates`); false if none. */
    answerInfoUpdate: () => {
      const answer = state.heldInfoUpdates.shift();
      answer?.();
      return answer !== undefined;
    },
    /** Resolves once the library has called `name` `count` times in all. */
    whenCalled: native.whenCalled,
    /** The SDK answers the initialize calls held so far (see `holdInitialize`). */
    answerInitialize: () => state.heldInitialize.splice(0).forEach((answer) => answer()),
    /** The calls to `name`, without the name. */
    callsTo: (name: string) => calls.filter(([called]) => called === name).map(([, ...a]) => a),
    /**
     * An interstitial event as ReactNativeGoogleMobileAdsCommon.sendAdEvent sends it: through
     * the device event emitter, under the library's "rnapp_" prefix.
     */
    interstitialEvent(
      requestId: number,
      adUnitId: string,
      type: string,
      error?: { code: string; message: string },
    ) {
      if (type === 'loaded') state.interstitialSlots.add(requestId);
      // Closed, or failed to show once presented: the slot is emptied (presentingContentCallback).
      if (type === 'closed' || (type === 'error' && state.interstitialSlots.has(requestId))) {
        state.interstitialSlots.delete(requestId);
      }
      state.sendInterstitialEvent(requestId, adUnitId, { type, ...(error ? { error } : {}) });
    },
  };
}
