// Start-up and the home page's state: one saying at a time inside the page frame (home_view.tsx),
// its moves, the share button, the link to the companion wallpaper app, its ads and its menu.
import { Component, createContext, startTransition, useEffect, type ContextType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppSettings } from '../config/build_settings';
import { lastIndex, quoteslist, randomQuoteIndex } from './data';
import { ControlRow, HomeView, SayingText, signature } from './home_view';
import { afterCommit } from './infra/after_commit';
import { fireAndForget, log } from './infra/log';
import { NotificationService } from './notification_service';
import { interstitialEvery } from './pacing';
import { PageAds } from './page_ads';
import { PageStackApp, usePageLanding } from './page_stack';
import { ads } from './platform/ads';
import type { Banner } from './platform/ads/types';
import { appRoot } from './platform/app_root';
import { useAppFonts } from './platform/fonts';
import { fontFamilies } from './platform/fonts/types';
import { SafeAreaProvider } from './platform/safe_area';
import { shareSheet } from './platform/share';
import { urlLauncher } from './platform/url_launcher';
import { PrivacyFlow } from './privacy_flow';
import { PrivacyButton, PrivacyMenu } from './privacy_menu';
import { navigatorKey, type HomePageArgs } from './sabitler';
import { privacyPolicyUrl, settings } from './settings';
import { colors } from './theme';

/** What a home page is made with: the quote it was opened for, if it came from a notification. */
export type AnaSayfa = HomePageArgs;

/** The first page: it shows a saying from the list. */
// Stryker disable next-line StringLiteral: the root page shows a list quote; its text is never read
export const rootPage: AnaSayfa = { notificationQuote: '', fromNotification: false };

/** Appended to the quote in a share: a space, then the signature. */
const shareSignature = ` ${signature}`;

/** Numbers each page's element that holds the position label's sentence, where there is one. */
let pagesMade = 0;

/** The quotes' font family, or undefined for the system font when "Ic" could not be loaded. */
const QuoteFont = createContext<string | undefined>(undefined);

/** The store listing of the companion wallpaper app. */
export function companionAppUrl({ storeHost, companionAppId }: AppSettings): URL {
  const url = new URL('/store/apps/details', `https://${storeHost}`);
  url.searchParams.set('id', companionAppId);
  return url;
}

/** What one home page holds while it lives: its place in the list, its pacing and its banner. */
type PageState = {
  _quoteIndex: number;
  _moveCounter: number;
  /** Whether the page still shows the quote it was opened for; the first move clears it. */
  fromNotification: boolean;
  /** The page's one banner, set at creation; kept in state so the slot gets it by a redraw. */
  _bannerAd: Banner | null;
  _isBannerAdLoaded: boolean;
  /** Whether the privacy menu is open over the page. */
  _privacyMenuOpen: boolean;
  /** Whether a move has changed the saying since the page came: from then on it is read out. */
  _moved: boolean;
};

/**
 * The state of one home page. The stack mounts one per page: mounting runs the page's creation,
 * unmounting (when the page is removed for good) its disposal.
 */
export class _AnaSayfaState extends Component<AnaSayfa, PageState> {
  static override contextType = QuoteFont;

  override state: PageState = {
    // Drawn as the state is made, so no other saying is ever drawn first.
    _quoteIndex: randomQuoteIndex(),
    _moveCounter: 1,
    fromNotification: this.props.fromNotification,
    _bannerAd: null,
    _isBannerAdLoaded: false,
    _privacyMenuOpen: false,
    _moved: false,
  };

  // Stryker disable next-line UpdateOperator,StringLiteral: only the web's description element reads the id, and the browser tests hear each page's own sentence
  readonly _positionHintId = `position-hint-${++pagesMade}`;

  /** The page's banner and interstitial. */
  readonly _ads = new PageAds(
    ads,
    { banner: settings.bannerAdUnitId, interstitial: settings.interstitialAdUnitId },
    {
      // The redraw this state change makes hands the banner to the bottom bar's slot, which
      // places it; on Android the banner loads only once it is placed. It is a transition: made
      // in the mount's commit, a plain update would redraw the whole page before the first frame
      // is shown.
      requested: (banner) => startTransition(() => this.setState({ _bannerAd: banner })),
      loaded: () => this.setState({ _isBannerAdLoaded: true }),
    },
  );
  /** The privacy menu's flow: opened from the shield, and what follows once it is gone. */
  readonly _privacy = new PrivacyFlow(ads, {
    menuOpen: () => this.state._privacyMenuOpen,
    setMenuOpen: (open) => this.setState({ _privacyMenuOpen: open }),
    openPolicy: () => this._openPrivacyPolicy(),
  });

  /** Drops the page's creation while it still waits for its task. */
  _cancelCreation: () => void = () => {};

  /**
   * The page's creation, in the task after the commit that mounts the page, so the frame that
   * shows the saying waits on none of it, nor on the SDKs' modules it is the first to use.
   */
  override componentDidMount(): void {
    this._cancelCreation = afterCommit(() => {
      this.loadBanneAds();
      fireAndForget(() => NotificationService.instance.showNotification());
      this._createInterstitialAd();
    });
  }

  override componentDidUpdate(_props: AnaSayfa, previous: PageState): void {
    if (previous._privacyMenuOpen && !this.state._privacyMenuOpen) this._privacy.menuGone();
  }

  override componentWillUnmount(): void {
    this._cancelCreation();
    this._ads.dispose();
    this._privacy.dispose();
  }

  loadBanneAds(): void {
    this._ads.loadBanner();
  }

  _createInterstitialAd(): void {
    this._ads.loadInterstitial();
  }

  /** A move counter at a multiple of the pacing shows an interstitial; it is read before the move. */
  _pacingCheck(): void {
    if (this.state._moveCounter % interstitialEvery === 0) this._showInterstitialAd();
  }

  _showInterstitialAd(): void {
    this._ads.showInterstitial();
  }

  /** The state change that raises the move counter by one, for a move to apply. */
  quotearttir(): Pick<PageState, '_moveCounter'> {
    return { _moveCounter: this.state._moveCounter + 1 };
  }

  /** The state change that leaves the notified quote for the list, for a move to apply. */
  bildirimsifirla(): Pick<PageState, 'fromNotification' | '_moved'> {
    return { fromNotification: false, _moved: true };
  }

  _random = (): void => {
    this._pacingCheck();
    this.setState({
      ...this.bildirimsifirla(),
      ...this.quotearttir(),
      _quoteIndex: randomQuoteIndex(),
    });
  };

  _next = (): void => {
    this._pacingCheck();
    this.setState({
      ...this.bildirimsifirla(),
      ...this.quotearttir(),
      _quoteIndex: Math.min(this.state._quoteIndex + 1, lastIndex),
    });
  };

  _previous = (): void => {
    this.setState({
      ...this.bildirimsifirla(),
      _moveCounter: this.state._moveCounter - 1,
      _quoteIndex: Math.max(this.state._quoteIndex - 1, 0),
    });
  };

  /** Opens `url` in another app; a refusal ends in the error log as "Could not launch …". */
  async _launchInBrowser(url: URL): Promise<void> {
    try {
      await urlLauncher.openExternal(url.href);
    } catch (cause) {
      throw new Error(`Could not launch ${url.href}`, { cause });
    }
  }

  _openCompanionApp = (): void => {
    // Made at the press: the first URL made evaluates the URL class, which the first frame
    // does without.
    fireAndForget(() => this._launchInBrowser(companionAppUrl(settings)));
  };

  /** Google Play asks for the privacy policy to be reachable from within the app. */
  _openPrivacyPolicy = (): void => {
    fireAndForget(() => this._launchInBrowser(new URL(privacyPolicyUrl)));
  };

  /** The row of controls; its handlers keep the values of the redraw that built them. */
  navigationDetay(last: number, shownQuote: string) {
    return (
      <ControlRow
        index={this.state._quoteIndex}
        last={last}
        hintId={this._positionHintId}
        onRandom={this._random}
        onShare={() => fireAndForget(() => shareSheet.share(shownQuote + shareSignature))}
        onPrevious={this._previous}
        onNext={this._next}
      />
    );
  }

  override render() {
    const shownQuote = this.state.fromNotification
      ? this.props.notificationQuote
      : // Stryker disable next-line StringLiteral: the index is always one of the list's
        (quoteslist[this.state._quoteIndex] ?? '');
    const quoteFont = this.context as ContextType<typeof QuoteFont>;
    const menuOpen = this.state._privacyMenuOpen;
    return (
      <HomeView
        saying={<PageSaying text={shownQuote} live={this.state._moved} fontFamily={quoteFont} />}
        quoteFont={quoteFont}
        controls={this.navigationDetay(lastIndex, shownQuote)}
        onOpenCompanionApp={this._openCompanionApp}
        privacy={
          <PrivacyButton
            buttonRef={this._privacy.buttonRef}
            menuOpen={menuOpen}
            onOpenPolicy={this._openPrivacyPolicy}
            onOpenMenu={this._privacy.open}
          />
        }
        banner={
          <>
            <ads.BannerSlot banner={this.state._bannerAd} loaded={this.state._isBannerAdLoaded} />
            {!this.state._isBannerAdLoaded && <Text />}
          </>
        }
        menu={menuOpen && <PrivacyMenu onClose={this._privacy.close} />}
      />
    );
  }
}

/** The page's saying, where the page stack lands the focus when the page comes on top. */
function PageSaying(props: { text: string; live: boolean; fontFamily: string | undefined }) {
  return <SayingText {...props} landing={usePageLanding()} />;
}

/** Until the fonts settle, the page colour alone. */
const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: colors.page } });

/**
 * Each time the page stack is up, in the first window and in every window Android makes anew, in
 * a task after the first frame: the notifications readied (the tap that started the app, kept by
 * the library, then opens its page over the stack); a tap that came while no stack was up opens
 * its page; then the ad consent step (it needs the app's Activity), and only after it has settled
 * the request for leave to post notifications, so the two dialogs never meet
 * (docs/decisions.md#leave-to-post-notifications-is-asked-for). Each runs once per run, however
 * often the stack comes up: a later call answers with the first one's outcome.
 */
function onStackReady(): void {
  fireAndForget(() => NotificationService.instance.initNotification());
  NotificationService.instance.stackReady();
  fireAndForget(async () => {
    try {
      await ads.start();
    } catch (error) {
      log.error(error);
    }
    await NotificationService.instance.askPermission();
  });
}

export function App() {
  const [loaded, error] = useAppFonts();
  useEffect(() => {
    if (error) log.error(error);
  }, [error]);
  // Until the fonts settle the page colour stands alone, so no other font flashes up first.
  if (!loaded && !error) return <View style={styles.waiting} />;
  return (
    <QuoteFont.Provider value={loaded ? fontFamilies.quote : undefined}>
      <SafeAreaProvider>
        <PageStackApp
          handle={navigatorKey}
          home={rootPage}
          renderPage={(page) => <_AnaSayfaState {...page} />}
          onReady={onStackReady}
        />
      </SafeAreaProvider>
    </QuoteFont.Provider>
  );
}

/**
 * Start-up: the first frame alone. The notifications and the ads SDK start once the first page is
 * on screen (`onStackReady`); from then on the app runs on events alone.
 */
export function main(): void {
  appRoot.run(App);
}
