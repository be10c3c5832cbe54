// A page's ads as a plain object, on a fake of the ads adapter and Jest's fake timers.
import { captureErrorLog } from '../jest/error_log';
import { nativeRejection } from '../fakes/native_ads';
import { interstitialRetry, PageAds } from './page_ads';
import type { BannerEvents, FullScreenEvents, InterstitialEvents } from './platform/ads/types';

/** The ads adapter as the page sees it: it tells nothing after a cancel or a dispose. */
function fakeAds() {
  const banners: { unit: string; events: BannerEvents; disposed: boolean }[] = [];
  const loads: { unit: string; events: InterstitialEvents; cancelled: boolean }[] = [];
  const ads: {
    shown: number;
    disposed: boolean;
    events: FullScreenEvents | null;
  }[] = [];
  return {
    banners,
    loads,
    ads,
    loadBanner(unit: string, events: BannerEvents) {
      const banner = { unit, events, disposed: false };
      banners.push(banner);
      return { dispose: () => void (banner.disposed = true) };
    },
    loadInterstitial(unit: string, events: InterstitialEvents) {
      const load = { unit, events, cancelled: false };
      loads.push(load);
      return { cancel: () => void (load.cancelled = true) };
    },
    /** The latest load answers with an ad, or fails. */
    answer(fill: boolean) {
      const load = loads.at(-1)!;
      if (load.cancelled) return;
      if (!fill) return load.events.onFailedToLoad(new Error('No fill.'));
      const ad = { shown: 0, disposed: false, events: null as FullScreenEvents | null };
      ads.push(ad);
      load.events.onLoaded({
        show(events) {
          // Like the SDK: an ad shows once, and not once released.
          if (ad.shown++ > 0 || ad.disposed) events.onFailedToShow(new Error('Not ready.'));
          else ad.events = events;
        },
        dispose: () => void (ad.disposed = true),
      });
    },
  };
}

const units = { banner: 'unit/banner', interstitial: 'unit/interstitial' };

let sdk: ReturnType<typeof fakeAds>;
let page: PageAds;
let heard: string[];
beforeEach(() => {
  jest.useFakeTimers();
  sdk = fakeAds();
  heard = [];
  page = new PageAds(sdk, units, {
    requested: () => heard.push('requested'),
    loaded: () => heard.push('loaded'),
  });
});
afterEach(() => jest.useRealTimers());

describe("a page's interstitial", () => {
  it('retries a failed load after a delay that doubles, up to its cap, and starts again at 1 s after a fill', () => {
    page.loadInterstitial();
    const gaps: number[] = [];
    for (let failure = 0; failure < 11; failure++) {
      sdk.answer(false);
      const failedAt = jest.now();
      jest.advanceTimersToNextTimer();
      gaps.push(jest.now() - failedAt);
    }
    expect(sdk.loads).toHaveLength(12);
    expect(gaps).toEqual([
      1000, 2000, 4000, 8000, 16_000, 32_000, 64_000, 128_000, 256_000, 300_000, 300_000,
    ]);
    sdk.answer(true);
    page.showInterstitial();
    sdk.ads.at(-1)!.events!.onDismissed();
    sdk.answer(false);
    jest.advanceTimersByTime(interstitialRetry.firstDelayMs - 1);
    const before = sdk.loads.length;
    jest.advanceTimersByTime(1);
    expect(sdk.loads).toHaveLength(before + 1);
  });

  it('keeps one load at a time: a new one cancels the one under way', () => {
    page.loadInterstitial();
    page.loadInterstitial();
    expect(sdk.loads.map((load) => load.cancelled)).toEqual([true, false]);
  });

  const refused = nativeRejection('not-ready', 'Ad attempted to show but was not ready.');
  it.each<[string, (events: FullScreenEvents) => void, Error[]]>([
    ['dismissed', (events) => events.onDismissed(), []],
    ['failed to show, logged', (events) => events.onFailedToShow(refused), [refused]],
    [
      'reported both, the failure logged',
      (events) => {
        events.onFailedToShow(refused);
        events.onDismissed();
      },
      [refused],
    ],
  ])('is shown once, released, and followed by one new load once %s', (_name, end, logged) => {
    const errors = captureErrorLog();
    page.loadInterstitial();
    sdk.answer(true);
    page.showInterstitial();
    page.showInterstitial();
    const [ad] = sdk.ads;
    expect(ad!.shown).toBe(1);
    end(ad!.events!);
    expect([ad!.disposed, sdk.loads.length]).toEqual([true, 2]);
    expect(errors).toEqual(logged.map((error) => [error]));
  });

  it('shows nothing while none is held', () => {
    page.loadInterstitial();
    page.showInterstitial();
    expect(sdk.ads).toEqual([]);
  });
});

describe("a page's ads, disposed with the page", () => {
  it('release the banner and the held ad, drop the load and the retry, and load nothing more', () => {
    page.loadBanner();
    page.loadInterstitial();
    sdk.answer(false);
    page.dispose();
    jest.advanceTimersByTime(interstitialRetry.maxDelayMs);
    expect([sdk.banners[0]!.disposed, sdk.loads.length, jest.getTimerCount()]).toEqual([
      true,
      1,
      0,
    ]);
  });

  it('release an ad that closes after the page went, and load none for it', () => {
    page.loadInterstitial();
    sdk.answer(true);
    page.showInterstitial();
    page.dispose();
    sdk.ads[0]!.events!.onDismissed();
    expect([sdk.ads[0]!.disposed, sdk.loads.length]).toEqual([true, 1]);
  });

  it('cancel a load under way, so its ad never arrives', () => {
    page.loadInterstitial();
    page.dispose();
    sdk.answer(true);
    expect([sdk.loads[0]!.cancelled, sdk.ads]).toEqual([true, []]);
  });
});

describe("a page's banner", () => {
  it.each([
    ['its first load fails: it is released', false, true],
    ['a refresh fails once it has loaded: it stays', true, false],
  ])('when %s', (_name, loadedFirst, disposed) => {
    const said = jest.spyOn(console, 'log').mockImplementation(() => {});
    page.loadBanner();
    const [banner] = sdk.banners;
    if (loadedFirst) banner!.events.onLoaded();
    banner!.events.onFailedToLoad(new Error('No fill.'));
    expect(banner!.disposed).toBe(disposed);
    expect(heard).toEqual(loadedFirst ? ['requested', 'loaded'] : ['requested']);
    expect(said).toHaveBeenCalledWith('Failed to load Banner AdNo fill.');
  });
});
