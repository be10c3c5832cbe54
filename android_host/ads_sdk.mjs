// What the Google Mobile Ads SDK and UMP do on the phone beyond answering the library's calls
// (the library's native modules are fakes/native_ads.ts, the one fake both runners use): a banner
// view that loads its ad once placed (ReactNativeGoogleMobileAdsBannerAdViewManager.java:
// setSizeConfig reports the size, onAfterUpdateTransaction requests the ad), an interstitial that
// loads and then covers the app until closed, and the consent forms over the app. Loads take
// `loadMs` of the host's clock; whether they fill is the test's to say.

const interstitialEvent = 'rnapp_google_mobile_ads_interstitial_event';

export class AdsSdk {
  /**
   * @param {{ host: import('./host.mjs').AndroidProcess,
   *   native: ReturnType<typeof import('../fakes/native_ads.ts').makeNativeAds>,
   *   activity: () => number | null }} options
   */
  constructor({ host, native, activity }) {
    this.host = host;
    this.native = native;
    /** The Activity on screen, which the consent module finds when it is asked for a form. */
    this.activity = activity;
    /** The Activity each form up was shown in. @type {Map<() => void, number | null>} */
    this.formActivity = new Map();
    this.fill = true;
    native.state.hasActivity = () => activity() !== null;
    // The module sends its events from its own thread: JavaScript hears them in a later task.
    native.state.sendInterstitialEvent = (requestId, adUnitId, body) =>
      host.loop.schedule(() => this.sendInterstitial(requestId, adUnitId, body));
    native.state.loadInterstitial = (requestId, adUnitId) =>
      this.loadInterstitial(requestId, adUnitId);
    native.state.presentInterstitial = (requestId, adUnitId) =>
      this.showInterstitial(requestId, adUnitId);
    this.loadMs = 400;
    /** Every ad request the SDK made, with whether it had started and ads were allowed then. */
    this.requests = [];
    /** The interstitial over the app, if one is shown. */
    this.covering = null;
    /** Banner views placed, by tag: their load, and whether it filled. */
    this.banners = new Map();
    // The view manager requests an ad after a transaction that changed the unit, the request or
    // the sizes, and only once all of them and manualImpressionsEnabled are set
    // (ReactNativeGoogleMobileAdsBannerAdViewManager.java: onAfterUpdateTransaction, requestAd).
    host.fabric.viewManagers.RNGoogleMobileAdsBannerView = {
      mounted: (view) => this.placeBanner(view),
      updated: (view, old) => {
        const changed = ['unitId', 'request', 'sizeConfig'].some(
          (name) => JSON.stringify(view.props[name]) !== JSON.stringify(old.props[name]),
        );
        if (changed) this.placeBanner(view);
      },
      dropped: (view) => this.banners.delete(view.tag),
    };
    host.side.afterCalls.push((call) => {
      if (call.module !== 'RNGoogleMobileAdsConsentModule') return;
      for (const close of this.native.state.formsUp) {
        if (!this.formActivity.has(close)) this.formActivity.set(close, this.activity());
      }
    });
  }

  /** Whether the SDK has been started, as the library's module was asked to. */
  started() {
    return this.native.calls.some(([name]) => name === 'initialize');
  }

  request(kind, unitId) {
    this.requests.push({
      kind,
      unitId,
      at: this.host.loop.now,
      started: this.started(),
      canRequestAds: this.native.reported().canRequestAds,
    });
  }

  placeBanner(view) {
    const { sizeConfig, unitId, request, manualImpressionsEnabled } = view.props;
    if (
      !sizeConfig?.sizes?.length ||
      !unitId ||
      request == null ||
      manualImpressionsEnabled == null
    ) {
      this.banners.delete(view.tag);
      return;
    }
    const send = (type, payload = {}) =>
      this.host.fabric.dispatch(view.instanceHandle, 'topNativeEvent', {
        type,
        ...payload,
        target: view.tag,
      });
    const banner = { unitId, loaded: false };
    this.banners.set(view.tag, banner);
    const size = sizeConfig?.sizes?.[0] === 'BANNER' ? { width: 320, height: 50 } : null;
    this.host.loop.schedule(() => {
      if (this.banners.get(view.tag) !== banner) return;
      if (size) send('onSizeChange', size);
      this.request('banner', unitId);
    });
    this.host.loop.schedule(() => {
      if (this.banners.get(view.tag) !== banner) return;
      if (this.fill) {
        banner.loaded = true;
        send('onAdLoaded', size ?? { width: 320, height: 50 });
      } else send('onAdFailedToLoad', { code: 'no-fill', message: 'No fill.' });
    }, this.loadMs);
  }

  sendInterstitial(requestId, adUnitId, body) {
    this.host.emitDeviceEvent(interstitialEvent, {
      eventName: 'google_mobile_ads_interstitial_event',
      requestId,
      adUnitId,
      body,
    });
  }

  loadInterstitial(requestId, adUnitId) {
    this.request('interstitial', adUnitId);
    const filled = this.fill;
    this.host.loop.schedule(() => {
      if (filled) this.native.state.interstitialSlots.add(requestId);
      this.sendInterstitial(
        requestId,
        adUnitId,
        filled
          ? { type: 'loaded' }
          : { type: 'error', error: { code: 'no-fill', message: 'No fill.' } },
      );
    }, this.loadMs);
  }

  showInterstitial(requestId, adUnitId) {
    this.covering = {
      requestId,
      adUnitId,
      // A display ad closes on Back, as its close button does (the SDK's AdActivity).
      uncover: this.host.coverWithActivity({
        name: 'the interstitial',
        texts: ['Test Ad'],
        onBack: () => this.closeInterstitial(),
      }),
    };
    this.host.loop.schedule(() => this.sendInterstitial(requestId, adUnitId, { type: 'opened' }));
  }

  /** The user closes the interstitial over the app; false when none is up. */
  closeInterstitial() {
    const shown = this.covering;
    if (!shown) return false;
    this.covering = null;
    // Dismissed: the module empties the ad's slot before it says so (presentingContentCallback).
    this.native.state.interstitialSlots.delete(shown.requestId);
    this.sendInterstitial(shown.requestId, shown.adUnitId, { type: 'closed' });
    shown.uncover();
    return true;
  }

  /** The consent forms up over the app, the last on top. */
  formsUp() {
    return this.native.state.formsUp.length;
  }

  /** The user answers the form on top (UMP answers its request); false when none is up. */
  answerForm() {
    const close = this.native.state.formsUp.pop();
    if (!close) return false;
    this.host.loop.schedule(() => close());
    return true;
  }

  /**
   * Activity `tag` goes: the forms shown in it go with it, and UMP never answers for them (the
   * consent module posted them to that Activity, ReactNativeGoogleMobileAdsConsentModule.java).
   */
  activityGone(tag) {
    const { formsUp } = this.native.state;
    const kept = formsUp.filter((close) => this.formActivity.get(close) !== tag);
    formsUp.splice(0, formsUp.length, ...kept);
  }
}
