// Ads on Android, through react-native-google-mobile-ads (Google Mobile Ads, the AdMob network).
// Consent comes first: no request goes out before the SDK says it may request ads
// (docs/decisions.md#consent-comes-before-ads).
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AdsConsentInfo, InterstitialAd } from 'react-native-google-mobile-ads';

import { log } from '../../infra/log';
import { entryFor } from './consent_entry';
import { consentFlow, type ConsentState } from './consent_flow';
import { requestGate } from './request_gate';
import type * as Library from './library';
import type {
  Ads,
  Banner,
  BannerEvents,
  BannerSlotProps,
  ConsentEntry,
  Interstitial,
  InterstitialEvents,
  InterstitialLoad,
} from './types';

/**
 * The library, evaluated at its first use: the consent step's start, a banner placed, after the
 * first frame (docs/performance.md).
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const library = (): typeof Library => require('./library');

// The default request: none of its options set.
const defaultRequest = {};

/** Requests wait here until the SDK has started, with consent allowing ads. */
const gate = requestGate();

/**
 * The IAB keys UMP keeps in the default SharedPreferences, read now through the library
 * (ReactNativeGoogleMobileAdsConsentModule.java: getGdprApplies is `getInt("IABTCF_gdprApplies",
 * 0) == 1`, getGppString `IABGPP_HDR_GppString`). A key that cannot be read is logged: without
 * the TCF's key the EEA's words stand, AdMob's required name for the consent law's entry.
 */
async function regulation(): Promise<{ entry: ConsentEntry; why: string }> {
  let gdprApplies: boolean;
  try {
    gdprApplies = await library().AdsConsent.getGdprApplies();
  } catch (error) {
    log.error(error);
    return { entry: 'eea', why: 'IABTCF_gdprApplies could not be read' };
  }
  let gppString: string | null = null;
  if (!gdprApplies) {
    try {
      gppString = await library().AdsConsent.getGppString();
    } catch (error) {
      log.error(error);
    }
  }
  return entryFor({ gdprApplies, gppString });
}

/** The consent state in the app's words. */
const consentState = async (info: AdsConsentInfo): Promise<ConsentState> => ({
  canRequestAds: info.canRequestAds,
  ...(info.privacyOptionsRequirementStatus ===
  library().AdsConsentPrivacyOptionsRequirementStatus.REQUIRED
    ? await regulation()
    : { entry: null, why: 'no entry is required' }),
});

const consent = consentFlow(
  {
    async requestInfoUpdate() {
      await library().AdsConsent.requestInfoUpdate();
    },
    async showConsentFormIfRequired() {
      await library().AdsConsent.loadAndShowConsentFormIfRequired();
    },
    getConsentInfo: async () => consentState(await library().AdsConsent.getConsentInfo()),
    showPrivacyOptionsForm: async () =>
      consentState(await library().AdsConsent.showPrivacyOptionsForm()),
    async initialize() {
      await library().mobileAds().initialize();
    },
  },
  () => gate.open(),
);

type BannerRecord = Banner & {
  unitId: string;
  events: BannerEvents;
  /** True once requests may go out; the native view loads its ad as soon as it is placed. */
  allowed: boolean;
  disposed: boolean;
  subscribe(onChange: () => void): () => void;
};

function loadBanner(unitId: string, events: BannerEvents): Banner {
  const watchers = new Set<() => void>();
  const changed = () => watchers.forEach((watcher) => watcher());
  let drop = () => {};
  const banner: BannerRecord = {
    unitId,
    events,
    allowed: false,
    disposed: false,
    dispose() {
      if (banner.disposed) return;
      banner.disposed = true;
      drop();
      changed();
    },
    subscribe(onChange) {
      watchers.add(onChange);
      return () => watchers.delete(onChange);
    },
  };
  drop = gate.whenAllowed(() => {
    banner.allowed = true;
    changed();
  });
  return banner;
}

// The library's banner is a native view that loads its ad once it is placed
// (ReactNativeGoogleMobileAdsBannerAdViewManager.java, onAfterUpdateTransaction): the slot places
// it as soon as requests may go out, folded away until the banner has loaded, and removes it when
// the banner is disposed. The fold is never flattened away, so the native view keeps its parent
// when it unfolds.
function BannerSlot({ banner, loaded }: BannerSlotProps) {
  const record = banner as BannerRecord | null;
  const placed = useSyncExternalStore(
    record?.subscribe ?? noSubscription,
    () => !!record && record.allowed && !record.disposed,
  );
  if (!record || !placed) return null;
  const { BannerAd, BannerAdSize } = library();
  return (
    <View testID="banner" collapsable={false} style={loaded ? undefined : styles.folded}>
      <BannerAd
        unitId={record.unitId}
        size={BannerAdSize.BANNER}
        requestOptions={defaultRequest}
        onAdLoaded={() => {
          if (!record.disposed) record.events.onLoaded();
        }}
        onAdFailedToLoad={(error) => {
          if (!record.disposed) record.events.onFailedToLoad(error);
        }}
      />
    </View>
  );
}

const noSubscription = () => () => {};

function loadInterstitial(unitId: string, events: InterstitialEvents): InterstitialLoad {
  let ad: InterstitialAd | null = null;
  const drop = gate.whenAllowed(() => {
    const loading = library().InterstitialAd.createForAdRequest(unitId, defaultRequest);
    ad = loading;
    let handedOver = false;
    loading.addAdEventListener(library().AdEventType.LOADED, () => {
      handedOver = true;
      events.onLoaded(held(loading));
    });
    loading.addAdEventListener(library().AdEventType.ERROR, (error) => {
      // Errors after the hand-over belong to the showing.
      if (handedOver) return;
      loading.destroy();
      events.onFailedToLoad(error);
    });
    loading.load();
  });
  return {
    cancel() {
      drop();
      // Destroying drops every event still to come, an ad delivered later included.
      ad?.destroy();
    },
  };
}

/** A loaded interstitial as the page holds it. */
function held(ad: InterstitialAd): Interstitial {
  return {
    show(events) {
      try {
        ad.addAdEventListener(library().AdEventType.CLOSED, () => events.onDismissed());
        ad.addAdEventListener(library().AdEventType.ERROR, (error) => events.onFailedToShow(error));
        ad.show().catch((error: Error) => events.onFailedToShow(error));
      } catch (error) {
        // The library throws at once for an ad that was destroyed.
        events.onFailedToShow(error as Error);
      }
    },
    dispose() {
      ad.destroy();
    },
  };
}

const styles = StyleSheet.create({
  folded: { height: 0, overflow: 'hidden' },
});

export const ads = {
  start: consent.start,
  loadBanner,
  BannerSlot,
  loadInterstitial,
  consentEntry: consent.consentEntry,
  readConsentEntry: consent.readConsentEntry,
  showPrivacyOptions: consent.showPrivacyOptions,
} satisfies Ads;
