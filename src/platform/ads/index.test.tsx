import { act } from '@testing-library/react-native';

import { captureErrorLog } from '../../../jest/error_log';
import type { Ads, InterstitialEvents } from './types';

type Listener = (payload?: unknown) => void;

jest.mock('react-native-google-mobile-ads', () => {
  const initialize = jest.fn(async () => []);
  const makeAd = () => {
    const listeners = new Map<string, Listener[]>();
    return {
      addAdEventListener: jest.fn((type: string, listener: Listener) => {
        listeners.set(type, [...(listeners.get(type) ?? []), listener]);
      }),
      load: jest.fn(),
      show: jest.fn(async () => {}),
      destroy: jest.fn(() => listeners.clear()),
      emit: (type: string, payload?: unknown) => listeners.get(type)?.forEach((l) => l(payload)),
    };
  };
  return {
    __esModule: true,
    default: () => ({ initialize }),
    AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed' },
    BannerAdSize: { BANNER: 'BANNER' },
    AdsConsent: {
      gatherConsent: jest.fn(async () => ({ canRequestAds: true })),
      getConsentInfo: jest.fn(async () => ({ canRequestAds: true })),
    },
    BannerAd: jest.fn(() => null),
    InterstitialAd: { createForAdRequest: jest.fn(makeAd) },
  };
});

type MockAd = {
  load: jest.Mock;
  show: jest.Mock;
  destroy: jest.Mock;
  emit: (type: string, payload?: unknown) => void;
};

/** A fresh adapter, SDK not started, with the library's mocks it talks to. */
function freshAdapter() {
  jest.resetModules();
  const library = jest.requireMock('react-native-google-mobile-ads');
  const { ads } = jest.requireActual<{ ads: Ads }>('./index');
  const created = () =>
    library.InterstitialAd.createForAdRequest.mock.results.map((r: { value: MockAd }) => r.value);
  return { ads, library, created: created as () => MockAd[] };
}

const interstitialEvents = (): jest.Mocked<InterstitialEvents> => ({
  onLoaded: jest.fn(),
  onFailedToLoad: jest.fn(),
});

describe('the Android ads adapter', () => {
  it('sends no request before consent allows it, then sends them in the order issued', async () => {
    const { ads, library } = freshAdapter();
    ads.loadInterstitial('unit/first', interstitialEvents());
    ads.loadInterstitial('unit/second', interstitialEvents());
    await act(async () => {});
    expect(library.InterstitialAd.createForAdRequest).not.toHaveBeenCalled();

    await act(() => ads.start());
    expect(library.AdsConsent.gatherConsent).toHaveBeenCalled();
    expect(library.InterstitialAd.createForAdRequest.mock.calls).toEqual([
      ['unit/first', {}],
      ['unit/second', {}],
    ]);
  });

  it.each([
    ['the consent form fails, but an earlier choice allows ads', true, true],
    ['consent does not allow ads', false, false],
  ])('when %s, requests go out: %s', async (_name, canRequestAds, requested) => {
    const errors = captureErrorLog();
    const { ads, library } = freshAdapter();
    const failure = new Error('form unavailable');
    library.AdsConsent.gatherConsent.mockRejectedValue(failure);
    library.AdsConsent.getConsentInfo.mockResolvedValue({ canRequestAds });
    ads.loadInterstitial('unit/x', interstitialEvents());
    await act(() => ads.start());
    expect(errors).toEqual([[failure]]);
    expect(library.InterstitialAd.createForAdRequest).toHaveBeenCalledTimes(requested ? 1 : 0);
  });

  it('places the standard banner with the default request, folded until it has loaded', async () => {
    const { ads, library } = freshAdapter();
    // The same React as the fresh adapter's.
    const { createElement } = jest.requireActual('react');
    const { View } = jest.requireActual('react-native');
    const { act, render } = jest.requireActual('@testing-library/react-native/pure');
    const inBar = (loaded: boolean) =>
      createElement(View, null, createElement(ads.BannerSlot, { banner, loaded }));
    const events = { onLoaded: jest.fn(), onFailedToLoad: jest.fn() };
    const banner = ads.loadBanner('unit/banner', events);
    const slot = render(inBar(false));
    expect(library.BannerAd).not.toHaveBeenCalled();
    await act(() => ads.start());
    const props = library.BannerAd.mock.lastCall[0];
    expect(props).toMatchObject({ unitId: 'unit/banner', size: 'BANNER', requestOptions: {} });
    expect(slot.toJSON()).toMatchObject({ children: [{ props: { style: { height: 0 } } }] });

    act(() => props.onAdLoaded({ width: 320, height: 50 }));
    expect(events.onLoaded).toHaveBeenCalledTimes(1);
    slot.rerender(inBar(true));
    expect(slot.toJSON().children[0].props.style).toBeUndefined();

    // Disposed: the view goes, and what it still reports reaches nobody.
    const calls = library.BannerAd.mock.calls.length;
    act(() => {
      banner.dispose();
      banner.dispose();
    });
    expect(slot.toJSON()).toMatchObject({ children: null });
    props.onAdFailedToLoad(new Error('late'));
    expect(events.onFailedToLoad).not.toHaveBeenCalled();
    expect(library.BannerAd.mock.calls.length).toBe(calls);
    slot.unmount();
  });

  /** A started adapter with one interstitial loaded: the library's ad and the one handed over. */
  async function loadedInterstitial() {
    const { ads, created } = freshAdapter();
    await act(() => ads.start());
    const events = interstitialEvents();
    ads.loadInterstitial('unit/i', events);
    await act(async () => {});
    const ad = created()[0]!;
    expect(ad.load).toHaveBeenCalledTimes(1);
    ad.emit('loaded');
    return { ad, events, held: events.onLoaded.mock.calls[0]![0] };
  }

  it('hands over a loaded interstitial and reports its full-screen events', async () => {
    const { ad, events, held } = await loadedInterstitial();
    const shown = { onDismissed: jest.fn(), onFailedToShow: jest.fn() };
    held.show(shown);
    expect(ad.show).toHaveBeenCalledTimes(1);
    const failure = new Error('show failed');
    ad.emit('error', failure);
    ad.emit('closed');
    expect(shown.onFailedToShow).toHaveBeenCalledWith(failure);
    expect(shown.onDismissed).toHaveBeenCalledTimes(1);
    // An error while showing is not a failed load.
    expect(events.onFailedToLoad).not.toHaveBeenCalled();
    held.dispose();
    expect(ad.destroy).toHaveBeenCalled();
  });

  it('reports a refused show as a failure to show, never as a throw', async () => {
    const { ad, held } = await loadedInterstitial();
    const refusal = new Error('has not loaded');
    ad.show.mockImplementation(() => {
      throw refusal;
    });
    const shown = { onDismissed: jest.fn(), onFailedToShow: jest.fn() };
    expect(() => held.show(shown)).not.toThrow();
    expect(shown.onFailedToShow).toHaveBeenCalledWith(refusal);
  });

  it('releases a failed load, and a cancelled one reaches nobody', async () => {
    const { ads, created } = freshAdapter();
    await act(() => ads.start());
    const failing = interstitialEvents();
    ads.loadInterstitial('unit/i', failing);
    const cancelled = interstitialEvents();
    const load = ads.loadInterstitial('unit/i', cancelled);
    await act(async () => {});
    const [first, second] = created();
    const failure = new Error('no fill');
    first!.emit('error', failure);
    expect(failing.onFailedToLoad).toHaveBeenCalledWith(failure);
    expect(first!.destroy).toHaveBeenCalled();

    load.cancel();
    second!.emit('loaded');
    expect(second!.destroy).toHaveBeenCalled();
    expect(cancelled.onLoaded).not.toHaveBeenCalled();
  });

  it('never sends a load cancelled before ads were allowed', async () => {
    const { ads, library } = freshAdapter();
    ads.loadInterstitial('unit/i', interstitialEvents()).cancel();
    await act(() => ads.start());
    expect(library.InterstitialAd.createForAdRequest).not.toHaveBeenCalled();
  });
});
