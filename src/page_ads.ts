// The ads of one home page, as a plain object the page owns: its banner, handed to the page once
// requested, and the interstitial it holds for the pacing check, loaded one at a time, retried
// after a failed load with a delay that doubles, shown at most once, and loaded again once closed.
// Disposed with the page: nothing it owns is kept, and nothing more is loaded.
import { log } from './infra/log';
import type { Ads, Banner, Interstitial, InterstitialLoad } from './platform/ads/types';

/**
 * After a failed interstitial load the next one waits this long, doubling up to the cap, so no
 * fill never turns into a stream of requests
 * (docs/decisions.md#failed-interstitial-loads-are-retried-after-a-delay-that-doubles-1-s-up-to-5-min).
 */
export const interstitialRetry = { firstDelayMs: 1000, maxDelayMs: 5 * 60 * 1000 } as const;

/** What the page hears of its banner. */
export interface BannerWatcher {
  /** The banner was requested: the page's bottom bar may place it. */
  requested(banner: Banner): void;
  /** It reported its first ad. */
  loaded(): void;
}

export class PageAds {
  /** The loaded interstitial waiting for the next pacing check; at most one. */
  _interstitialAd: Interstitial | null = null;
  _interstitialLoad: InterstitialLoad | null = null;
  _retryDelayMs: number = interstitialRetry.firstDelayMs;
  _retryTimer: ReturnType<typeof setTimeout> | null = null;
  _banner: Banner | null = null;
  _bannerLoaded = false;
  _disposed = false;

  constructor(
    private readonly ads: Pick<Ads, 'loadBanner' | 'loadInterstitial'>,
    private readonly units: { banner: string; interstitial: string },
    private readonly watcher: BannerWatcher,
  ) {}

  /** Requests the page's banner. */
  loadBanner(): void {
    const banner = this.ads.loadBanner(this.units.banner, {
      onLoaded: () => {
        this._bannerLoaded = true;
        this.watcher.loaded();
      },
      onFailedToLoad: (error) => {
        log.line(`Failed to load Banner Ad${error.message}`);
        // A refresh that fails, once the banner has loaded, leaves it in place: the SDK goes on
        // showing its last ad and refreshes again at its own rate
        // (docs/decisions.md#a-loaded-banner-stays-through-a-failed-refresh). Only a
        // first load that fails ends the banner.
        if (this._bannerLoaded) return;
        banner.dispose();
      },
    });
    this._banner = banner;
    this.watcher.requested(banner);
  }

  /** Starts the interstitial's load; one at a time, so none is ever lost track of. */
  loadInterstitial(): void {
    this._interstitialLoad?.cancel();
    this._interstitialLoad = this.ads.loadInterstitial(this.units.interstitial, {
      onLoaded: (ad) => {
        this._interstitialLoad = null;
        this._retryDelayMs = interstitialRetry.firstDelayMs;
        this._interstitialAd = ad;
      },
      onFailedToLoad: () => {
        this._interstitialLoad = null;
        this._interstitialAd = null;
        this._retryLater();
      },
    });
  }

  /** A failed load is retried after a delay that doubles with each failure in a row. */
  _retryLater(): void {
    const delay = this._retryDelayMs;
    this._retryDelayMs = Math.min(delay * 2, interstitialRetry.maxDelayMs);
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      this.loadInterstitial();
    }, delay);
  }

  /** Shows the held interstitial, if one is held; the next one is loaded once it has closed. */
  showInterstitial(): void {
    const ad = this._interstitialAd;
    if (!ad) return;
    let ended = false;
    const closed = () => {
      // An ad that reports both outcomes still starts only one new load.
      if (ended) return;
      ended = true;
      ad.dispose();
      // An ad closed after its page went is released, and nothing more is loaded for it.
      if (!this._disposed) this.loadInterstitial();
    };
    this._interstitialAd = null;
    ad.show({
      onDismissed: closed,
      // Refused by the SDK (not ready, no Activity): logged, and the page goes on.
      onFailedToShow: (error) => {
        log.error(error);
        closed();
      },
    });
  }

  /** Releases all it holds; a load under way is dropped, and so is the ad it might still deliver. */
  dispose(): void {
    this._disposed = true;
    this._banner?.dispose();
    this._interstitialAd?.dispose();
    this._interstitialAd = null;
    this._interstitialLoad?.cancel();
    this._interstitialLoad = null;
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
  }
}
