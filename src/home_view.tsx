// The home page's views and styles: the top bar, the saying over the picture, the control row and
// the bottom bar, drawn from what the page hands them. They hold no state and start nothing; the
// page (main.tsx) owns the moves, the ads and the privacy menu, and fills the slots.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Button, controlStyle, IconControl, TopBarButton, TopBarText } from './controls';
import type { LandingProps } from './page_stack';
import { accessibility } from './platform/accessibility';
import { VerticalGradient } from './platform/gradient';
import { BackgroundPicture } from './platform/picture';
import { SafeAreaView } from './platform/safe_area';
import { colors, gradient, sizes } from './theme';
import { bannerFits, isShortWindow, topBarStacks, useFullWidth } from './window_fit';

/** The line under every saying. */
export const signature = '-Ferrin Oaksby';

/** What the position label shows: the index counted from 0, then the last index. */
export const positionText = (index: number, last: number) => `${index} / ${last}`;

/** What a screen reader says of the position label after its name: the place counted from 1. */
export const positionHint = (index: number, count: number) => `Saying ${index + 1} of ${count}`;

type HomeViewProps = {
  /** The saying, a `SayingText`. */
  saying: ReactNode;
  /** The quotes' font family, or undefined for the system font. */
  quoteFont: string | undefined;
  /** The control row, a `ControlRow`. */
  controls: ReactNode;
  onOpenCompanionApp: () => void;
  /** At the top bar's end: the privacy button. */
  privacy: ReactNode;
  /** In the bottom bar: the banner's slot. */
  banner: ReactNode;
  /** Over the page, inside the safe area: the privacy menu while it is open. */
  menu: ReactNode;
};

/**
 * One home page's frame; while `menu` is drawn, it alone takes the screen reader and the focus.
 * In a narrow window the top bar stands on two lines; in a short one the padding narrows and the
 * signature scrolls with the saying; the banner is placed only where it fits whole.
 */
export function HomeView({
  saying,
  quoteFont,
  controls,
  onOpenCompanionApp,
  privacy,
  banner,
  menu,
}: HomeViewProps) {
  const behindMenu = accessibility.hiddenProps(!!menu);
  const { height, fontScale } = useWindowDimensions();
  const [barWidth, onBarLayout] = useFullWidth();
  const [bottomWidth, onBottomLayout] = useFullWidth();
  const stacked = topBarStacks(barWidth, fontScale);
  const short = isShortWindow(height, fontScale);
  const fits = bannerFits(bottomWidth);
  // Placed once the bar holds it whole; then only folded away while a resize leaves it less
  // room, so that it keeps its ad and makes no second request.
  const [bannerPlaced, setBannerPlaced] = useState(fits);
  if (fits && !bannerPlaced) setBannerPlaced(true);
  const signatureText = (
    <Text style={[styles.signature, { fontFamily: quoteFont }]}>{signature}</Text>
  );
  return (
    <SafeAreaView testID="page" style={styles.page}>
      <View style={styles.frame}>
        <View
          testID="top-bar"
          style={[styles.topBar, stacked && styles.stackedTopBar]}
          onLayout={onBarLayout}
          {...behindMenu}
        >
          <View style={[styles.topBarLine, stacked && styles.firstOfTwoLines]}>
            <TopBarText>{'Ads>>  '}</TopBarText>
          </View>
          <TopBarButton
            label="Ferrin Oaksby Wallpapers"
            onPress={onOpenCompanionApp}
            style={styles.companionButton}
          />
          <View style={[styles.atEnd, stacked && styles.atEndOfFirstLine]}>{privacy}</View>
        </View>
        <View testID="body" style={styles.body} {...behindMenu}>
          <BackgroundPicture style={styles.backgroundImage} />
          <VerticalGradient
            testID="gradient"
            colors={gradient.colors}
            stops={gradient.stops}
            style={[styles.gradient, short && styles.shortPadding]}
          >
            <View style={styles.column}>
              <View testID="quote-area" style={styles.quoteArea}>
                <ScrollView style={styles.quoteScroll}>
                  {saying}
                  {short && signatureText}
                </ScrollView>
                {!short && signatureText}
              </View>
              <View testID="gap" style={short ? styles.shortGap : styles.gap} />
              <ControlsArea>{controls}</ControlsArea>
            </View>
          </VerticalGradient>
        </View>
        <View
          testID="bottom-bar"
          style={styles.bottomBar}
          onLayout={onBottomLayout}
          {...behindMenu}
        >
          {bannerPlaced ? (
            <View collapsable={false} style={fits ? styles.bannerRoom : styles.folded}>
              {banner}
            </View>
          ) : (
            <Text />
          )}
        </View>
        {menu}
      </View>
    </SafeAreaView>
  );
}

type ControlRowProps = {
  /** The shown saying's index, and the list's last. */
  index: number;
  last: number;
  /** The id of the element that carries the position label's sentence, where there is one. */
  hintId: string;
  onRandom: () => void;
  onShare: () => void;
  onPrevious: () => void;
  onNext: () => void;
};

/** The row of controls: Random, Share, Previous, the position label and Next. */
export function ControlRow({
  index,
  last,
  hintId,
  onRandom,
  onShare,
  onPrevious,
  onNext,
}: ControlRowProps) {
  const position = positionText(index, last);
  const hint = positionHint(index, last + 1);
  return (
    <View style={styles.controlRow}>
      <IconControl label="Random" icon="refresh" size={40} onPress={onRandom} />
      <IconControl label="Share" icon="share" size={30} onPress={onShare} />
      <IconControl label="Previous" icon="navigate-before" size={30} onPress={onPrevious} />
      <Button
        testID="position-label"
        // Named by what it shows, so voice control finds it by what the user sees; the sentence
        // is read after the name
        // (docs/decisions.md#the-position-label-is-named-by-what-it-shows).
        label={position}
        {...accessibility.describedProps(hintId, hint)}
        // Enabled like any button; a press has nothing to do.
        onPress={() => {}}
        style={controlStyle}
      >
        <Text style={styles.positionLabel}>{position}</Text>
      </Button>
      <accessibility.Description id={hintId} description={hint} />
      <IconControl label="Next" icon="navigate-next" size={30} onPress={onNext} />
    </View>
  );
}

/**
 * The controls' share of the column, never less than the row needs: at the largest font on a
 * narrow phone the row wraps to a second line, and the saying above gives up the room rather than
 * the controls sliding under the banner.
 */
function ControlsArea({ children }: { children: ReactNode }) {
  // A row of controls is a touch target high before its first layout says how high it is.
  const [rowHeight, setRowHeight] = useState<number>(sizes.touchTarget);
  return (
    <View testID="controls" style={[styles.controls, { minHeight: rowHeight }]}>
      <View onLayout={(event) => setRowHeight(event.nativeEvent.layout.height)}>{children}</View>
    </View>
  );
}

type SayingTextProps = {
  text: string;
  /** Whether it is read out as it changes. */
  live: boolean;
  fontFamily: string | undefined;
  /** Props from the page stack for where the focus lands when the page comes on top. */
  landing: LandingProps;
};

/**
 * The saying on a page: where the focus lands when the page comes on top, so a screen reader
 * reads it then, and a live region from the page's first move on, so it is read out after every
 * move. On Android it is no live region before that: a page a tap opens is read once, by the
 * focus moved to it, not a second time as a live region's first text
 * (docs/decisions.md#the-saying-is-read-out-after-every-move-and-once-when-a-page-comes).
 */
export function SayingText({ text, live, fontFamily, landing }: SayingTextProps) {
  return (
    <Text
      {...landing}
      {...accessibility.liveRegionProps(live)}
      style={[styles.quoteText, { fontFamily }]}
      {...accessibility.focusTargetProps}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  // Inside the safe area, so the privacy menu's layer covers the page and not the system bars.
  frame: { flex: 1 },
  // Over the body, so the buttons' touch areas that reach below the bar come first. The shield
  // stands at its end, and the companion button wraps before it.
  topBar: {
    minHeight: sizes.topBar,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: sizes.touchTarget,
    zIndex: 1,
  },
  // Too narrow for one line: "Ads>>  " and the shield, then the companion button across the
  // width; the shield's reach falls in the space between the lines, not on the button. The same
  // views in both, so a resize moves them and makes none anew.
  stackedTopBar: { flexDirection: 'column', alignItems: 'flex-start', paddingRight: 0 },
  topBarLine: { minHeight: sizes.topBar, justifyContent: 'center' },
  firstOfTwoLines: { marginBottom: sizes.topBarReach },
  // The shield keeps its 48 units however narrow the bar, the bar's height beside the button.
  atEnd: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
  atEndOfFirstLine: { bottom: undefined, height: sizes.topBar },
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
  // A short window's padding and gap, so that the saying keeps lines of its own.
  shortPadding: { padding: 8 },
  gap: { height: 15 },
  shortGap: { height: 8 },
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
  bannerRoom: { alignItems: 'center', justifyContent: 'center' },
  // Never flattened away, so the banner keeps its parent as the window narrows and widens.
  folded: { height: 0, overflow: 'hidden' },
});
