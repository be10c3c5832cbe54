import type { ComponentType } from 'react';

import type { Watched } from '../../infra/observable';

/** What a banner tells its page; nothing is told after the banner is disposed. */
export interface BannerEvents {
  onLoaded(): void;
  onFailedToLoad(error: Error): void;
}

/** One page's banner: the standard 320 × 50, requested with the default request. */
export interface Banner {
  /** Releases the banner; disposing it again does nothing. */
  dispose(): void;
}

/** What an interstitial load tells its page; nothing is told after it is cancelled. */
export interface InterstitialEvents {
  /** The ad is ready to show; its new holder owns it and must dispose it. */
  onLoaded(ad: Interstitial): void;
  /** The load failed; the SDK has released what it had. */
  onFailedToLoad(error: Error): void;
}

/** An interstitial load under way. */
export interface InterstitialLoad {
  /** Drops the load: it tells nothing more, and an ad it still delivers is disposed at once. */
  cancel(): void;
}

/** The events of an interstitial on screen; shown, impression and click are not reported. */
export interface FullScreenEvents {
  onDismissed(): void;
  onFailedToShow(error: Error): void;
}

/** A loaded interstitial. */
export interface Interstitial {
  /** Covers the app with the ad; a failure to show is reported as an event, never thrown. */
  show(events: FullScreenEvents): void;
  /** Releases the ad; disposing it again does nothing. */
  dispose(): void;
}

export type BannerSlotProps = {
  banner: Banner | null;
  /** Whether the banner has reported that it loaded; only then is it shown. */
  loaded: boolean;
};

/**
 * The entry to the privacy choices that the consent message asks the app to offer at all times,
 * by the law behind it: the consent rules of the EEA, the UK and Switzerland, which the user can
 * change or withdraw there ('eea'), or the US states' privacy laws, whose entry is an opt-out of
 * the sale or sharing of personal information ('us-states').
 */
export type ConsentEntry = 'eea' | 'us-states';

/**
 * The advertising SDK, as the app uses it. Requests made before `start` has let ads through
 * wait, in the order issued, and go out once the SDK may request ads; a banner loads once its
 * slot is placed as well.
 */
export interface Ads {
  /**
   * The consent step, then the SDK's start. Resolves once the consent step has settled (the
   * user answered, or no form was needed, or it failed and is logged); the SDK starts after it.
   */
  start(): Promise<void>;
  loadBanner(unitId: string, events: BannerEvents): Banner;
  /** The bottom bar's host for a page's banner. */
  BannerSlot: ComponentType<BannerSlotProps>;
  loadInterstitial(unitId: string, events: InterstitialEvents): InterstitialLoad;
  /** The entry the user's region asks for, or null where it asks for none. */
  consentEntry: Watched<ConsentEntry | null>;
  /**
   * Reads `consentEntry` again from what the consent SDK keeps, which a message the user has
   * just answered may have changed; resolves once it is read. Never rejects: a failure is logged.
   */
  readConsentEntry(): Promise<void>;
  /** Shows the privacy choices (the entry's form); resolves once the form is closed. */
  showPrivacyOptions(): Promise<void>;
}
