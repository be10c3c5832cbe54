// Start-up and the home page: one saying at a time inside the page frame, with its moves, the
// share button and the link to the companion wallpaper app.
import {
  Component,
  createContext,
  startTransition,
  useEffect,
  useState,
  type ContextType,
  type ReactNode,
} from 'react';
import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { AppSettings } from '../config/build_settings';
import { Button, controlStyle, IconControl, TopBarButton } from './controls';
import { lastIndex, quoteslist, randomQuoteIndex } from './data';
import { afterCommit } from './infra/after_commit';
import { fireAndForget, log } from './infra/log';
import { NotificationService } from './notification_service';
import { PageAds } from './page_ads';
import { PageStackApp, usePageLanding } from './page_stack';
import { accessibility } from './platform/accessibility';
import { ads } from './platform/ads';
import type { Banner } from './platform/ads/types';
import { appRoot } from './platform/app_root';
import { useAppFonts } from './platform/fonts';
import { fontFamilies } from './platform/fonts/types';
import { VerticalGradient } from './platform/gradient';
import { BackgroundPicture } from './platform/picture';
import { SafeAreaProvider, SafeAreaView } from './platform/safe_area';
import { shareSheet } from './platform/share';
import { urlLauncher } from './platform/url_launcher';
import { PrivacyButton, PrivacyMenu, type MenuClose } from './privacy_menu';
import { navigatorKey, type HomePageArgs } from './sabitler';
import { privacyPolicyUrl, settings } from './settings';
import { colors, gradient, sizes } from './theme';

/** What a home page is made with: the quote it was opened for, if it came from a notification. */
export type AnaSayfa = HomePageArgs;

/** The first page: it shows a saying from the list. */
export const rootPage: AnaSayfa = { notificationQuote: '', fromNotification: false };

/** The line under every saying. */
export const signature = '-Ferrin Oaksby';
/** Appended to the quote in a share: a space, then the signature. */
const shareSignature = ` ${signature}`;

/** An interstitial comes at the move counter's multiples of this, where one is held. */
export const interstitialEvery = 9;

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

  readonly _companionAppUrl = companionAppUrl(settings);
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
  /** The top bar's privacy button, where the focus goes back when its menu closes. */
  _privacyButton: unknown = null;
  _setPrivacyButton = (node: unknown): void => {
    this._privacyButton = node;
  };
  /** How the privacy menu was closed, for what follows once it is gone. */
  _menuClosed: MenuClose | null = null;
  /** Drops what follows the menu's closing while it still waits for its task. */
  _cancelAfterMenu: () => void = () => {};

  override componentDidMount(): void {
    this.loadBanneAds();
    fireAndForget(() => NotificationService.instance.showNotification());
    this._createInterstitialAd();
  }

  override componentDidUpdate(_props: AnaSayfa, previous: PageState): void {
    if (previous._privacyMenuOpen && !this.state._privacyMenuOpen) this._afterPrivacyMenu();
  }

  override componentWillUnmount(): void {
    this._ads.dispose();
    this._cancelAfterMenu();
  }

  loadBanneAds(): void {
    this._ads.loadBanner();
  }

  _createInterstitialAd(): void {
    this._ads.loadInterstitial();
  }

  /** A move counter at a multiple of 9 shows an interstitial; it is read before the move. */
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
    fireAndForget(() => this._launchInBrowser(this._companionAppUrl));
  };

  /** Google Play asks for the privacy policy to be reachable from within the app. */
  _openPrivacyPolicy = (): void => {
    fireAndForget(() => this._launchInBrowser(new URL(privacyPolicyUrl)));
  };

  _openPrivacyMenu = (): void => {
    this.setState({ _privacyMenuOpen: true });
    // Which law's words the entry takes is read again: UMP writes the US states' section of its
    // GPP string only once the user has answered one of its messages, after the start's read.
    void ads.readConsentEntry();
  };

  _closePrivacyMenu = (how: MenuClose): void => {
    if (!this.state._privacyMenuOpen) return;
    this._menuClosed = how;
    this.setState({ _privacyMenuOpen: false });
  };

  /**
   * Once the menu is gone: the focus back on its button, unless another page covers this one,
   * then what was chosen, so the form or the app it opens finds the focus there. Both in the task
   * after the commit that takes the menu down and shows the top bar again to screen readers
   * (docs/decisions.md#a-focus-is-sent-after-the-views-it-needs).
   */
  _afterPrivacyMenu(): void {
    const how = this._menuClosed;
    this._menuClosed = null;
    if (how === 'covered') return;
    this._cancelAfterMenu();
    this._cancelAfterMenu = afterCommit(() => {
      this._cancelAfterMenu = () => {};
      accessibility.moveFocus(this._privacyButton);
      if (how === 'policy') this._openPrivacyPolicy();
      if (how === 'entry') fireAndForget(() => ads.showPrivacyOptions());
    });
  }

  /** The row of controls; its handlers keep the values of the redraw that built them. */
  navigationDetay(last: number, shownQuote: string) {
    const position = positionText(this.state._quoteIndex, last);
    const hint = positionHint(this.state._quoteIndex, last + 1);
    return (
      <View style={styles.controlRow}>
        <IconControl label="Random" icon="refresh" size={40} onPress={this._random} />
        <IconControl
          label="Share"
          icon="share"
          size={30}
          onPress={() => fireAndForget(() => shareSheet.share(shownQuote + shareSignature))}
        />
        <IconControl label="Previous" icon="navigate-before" size={30} onPress={this._previous} />
        <Button
          testID="position-label"
          // Named by what it shows, so voice control finds it by what the user sees; the sentence
          // is read after the name
          // (docs/decisions.md#the-position-label-is-named-by-what-it-shows).
          label={position}
          {...accessibility.describedProps(this._positionHintId, hint)}
          // Enabled like any button; a press has nothing to do.
          onPress={() => {}}
          style={controlStyle}
        >
          <Text style={styles.positionLabel}>{position}</Text>
        </Button>
        <accessibility.Description id={this._positionHintId} description={hint} />
        <IconControl label="Next" icon="navigate-next" size={30} onPress={this._next} />
      </View>
    );
  }

  override render() {
    const shownQuote = this.state.fromNotification
      ? this.props.notificationQuote
      : (quoteslist[this.state._quoteIndex] ?? '');
    const quoteFont = { fontFamily: this.context as ContextType<typeof QuoteFont> };
    const menuOpen = this.state._privacyMenuOpen;
    // While the menu is open, it alone takes the screen reader and the focus.
    const behindMenu = accessibility.hiddenProps(menuOpen);
    return (
      <SafeAreaView testID="page" style={styles.page}>
        <View style={styles.frame}>
          <View testID="top-bar" style={styles.topBar} {...behindMenu}>
            <Text style={styles.topBarText}>{'Ads>>  '}</Text>
            <TopBarButton
              label="Ferrin Oaksby Wallpapers"
              onPress={this._openCompanionApp}
              style={styles.companionButton}
            />
            <View style={styles.atEnd}>
              <PrivacyButton
                buttonRef={this._setPrivacyButton}
                menuOpen={menuOpen}
                onOpenPolicy={this._openPrivacyPolicy}
                onOpenMenu={this._openPrivacyMenu}
              />
            </View>
          </View>
          <View testID="body" style={styles.body} {...behindMenu}>
            <BackgroundPicture style={styles.backgroundImage} />
            <VerticalGradient
              testID="gradient"
              colors={gradient.colors}
              stops={gradient.stops}
              style={styles.gradient}
            >
              <View style={styles.column}>
                <View testID="quote-area" style={styles.quoteArea}>
                  <ScrollView style={styles.quoteScroll}>
                    <Saying text={shownQuote} live={this.state._moved} style={quoteFont} />
                  </ScrollView>
                  <Text style={[styles.signature, quoteFont]}>{signature}</Text>
                </View>
                <View testID="gap" style={styles.gap} />
                <ControlsArea>{this.navigationDetay(lastIndex, shownQuote)}</ControlsArea>
              </View>
            </VerticalGradient>
          </View>
          <View testID="bottom-bar" style={styles.bottomBar} {...behindMenu}>
            <ads.BannerSlot banner={this.state._bannerAd} loaded={this.state._isBannerAdLoaded} />
            {!this.state._isBannerAdLoaded && <Text />}
          </View>
          {menuOpen && <PrivacyMenu onClose={this._closePrivacyMenu} />}
        </View>
      </SafeAreaView>
    );
  }
}

/**
 * The controls' share of the column, never less than the row needs: at the largest font on a
 * narrow phone the row wraps to a second line, and the saying above gives up the room rather than
 * the controls sliding under the banner.
 */
function ControlsArea({ children }: { children: ReactNode }) {
  const [rowHeight, setRowHeight] = useState(0);
  return (
    <View testID="controls" style={[styles.controls, { minHeight: rowHeight }]}>
      <View onLayout={(event) => setRowHeight(event.nativeEvent.layout.height)}>{children}</View>
    </View>
  );
}

/**
 * The saying on a page: where the focus lands when the page comes on top, so a screen reader
 * reads it then, and a live region from the page's first move on, so it is read out after every
 * move. On Android it is no live region before that: a page a tap opens is read once, by the
 * focus moved to it, not a second time as a live region's first text
 * (docs/decisions.md#the-saying-is-read-out-after-every-move-and-once-when-a-page-comes).
 */
function Saying({ text, live, style }: { text: string; live: boolean; style: TextStyle }) {
  const landing = usePageLanding();
  return (
    <Text
      {...landing}
      {...accessibility.liveRegionProps(live)}
      style={[styles.quoteText, style]}
      {...accessibility.focusTargetProps}
    >
      {text}
    </Text>
  );
}

/** What the position label shows: the index counted from 0, then the last index. */
export const positionText = (index: number, last: number) => `${index} / ${last}`;

/** What a screen reader says of the position label after its name: the place counted from 1. */
export const positionHint = (index: number, count: number) => `Saying ${index + 1} of ${count}`;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  // Inside the safe area, so the privacy menu's layer covers the page and not the system bars.
  frame: { flex: 1 },
  // Over the body, so the buttons' touch areas that reach below the bar come first.
  topBar: { minHeight: sizes.topBar, flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  topBarText: { color: colors.text, fontSize: 15 },
  // The shield keeps its 48 units however narrow the bar: the companion button wraps instead.
  atEnd: { marginLeft: 'auto', flexDirection: 'row', alignSelf: 'stretch' },
  companionButton: {
    backgroundColor: colors.companionButton,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backgroundImage: StyleSheet.absoluteFill,
  gradient: {
    ...StyleSheet.absoluteFill,
    padding: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The phone's full width; on a wider window (a tablet, an unfolded foldable, a desktop window)
  // a centred column, so a line of the quote holds some 70 characters
  // (docs/decisions.md#phones-stay-portrait-big-screens-turn).
  column: { flex: 1, width: '100%', maxWidth: sizes.readingWidth, justifyContent: 'flex-end' },
  quoteArea: { flex: 6, justifyContent: 'flex-end', alignItems: 'flex-end' },
  // Sized to its text, shrinking to scroll once the text is taller than the area.
  quoteScroll: { flexGrow: 0, flexShrink: 1, alignSelf: 'stretch' },
  quoteText: { color: colors.text, fontSize: 22, textAlign: 'justify' },
  signature: { color: colors.text, fontSize: 22, textAlign: 'right' },
  gap: { height: 15 },
  controls: { flex: 1 },
  // At the largest font on a narrow phone the label outgrows the row: the row wraps rather than
  // push Next off the screen.
  controlRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    alignItems: 'flex-start',
  },
  positionLabel: { color: colors.textButton, fontSize: 20 },
  bottomBar: { height: sizes.bottomBar, alignItems: 'center', justifyContent: 'center' },
});

/**
 * Each time the page stack is up, in the first window and in every window Android makes anew: a
 * tap that came while no stack was up opens its page; then the ad consent step (it needs the
 * app's Activity), and only after it has settled the request for leave to post notifications, so
 * the two dialogs never meet (docs/decisions.md#leave-to-post-notifications-is-asked-for). Both run
 * once per run, however often the stack
 * comes up: a later call answers with the first one's outcome.
 */
function onStackReady(): void {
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
  if (!loaded && !error) return <View style={styles.page} />;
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
 * Start-up: nothing here waits; from the end of it on, the app runs on events alone. The ads SDK
 * starts later, once the first page is on screen (`onStackReady`).
 */
export function main(): void {
  // React Native binds itself to the platform when the bundle loads, before this runs.
  fireAndForget(() => NotificationService.instance.initNotification());
  appRoot.run(App);
}
