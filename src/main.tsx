// Start-up and the home page: one saying at a time, with its moves and the share button.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Component, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { lastIndex, quoteslist, randomQuoteIndex } from './data';
import { fireAndForget } from './platform/log';
import { PageStackApp, runApp } from './platform/page_stack';
import { shareSheet } from './platform/share';
import { navigatorKey } from './sabitler';

/** What a home page is made with: the quote it was opened for, if it came from a notification. */
export interface AnaSayfa {
  notificationQuote: string;
  fromNotification: boolean;
}

/** The first page: it shows a saying from the list. */
export const rootPage: AnaSayfa = { notificationQuote: '', fromNotification: false };

export const signature = '-Ferrin Oaksby';
/** Appended to the quote in a share: a space, then the signature. */
export const shareSignature = ` ${signature}`;

const pageColor = '#37474F';
const textColor = '#FFFFFF';
// React Native's own Button colour on Android, the default of a text button here.
const textButtonColor = '#2196F3';

type AnaSayfaState = {
  _quoteIndex: number;
  _moveCounter: number;
  /** Whether the page still shows the quote it was opened for; the first move clears it. */
  fromNotification: boolean;
};

/**
 * The state of one home page. The stack mounts one per page: mounting runs the page's creation,
 * unmounting (when the page is removed for good) its disposal.
 */
export class _AnaSayfaState extends Component<AnaSayfa, AnaSayfaState> {
  override state: AnaSayfaState = {
    _quoteIndex: 0,
    _moveCounter: 1,
    fromNotification: this.props.fromNotification,
  };

  override componentDidMount(): void {
    // Runs before the first frame is painted, so index 0 is never seen.
    this.setState({ _quoteIndex: randomQuoteIndex() });
  }

  /** Every ninth forward move shows an interstitial; the counter is read before the move. */
  _pacingCheck(): void {
    if (this.state._moveCounter % 9 === 0) this._showInterstitialAd();
  }

  _showInterstitialAd(): void {
    // No ads yet.
  }

  quotearttir(): Pick<AnaSayfaState, '_moveCounter'> {
    return { _moveCounter: this.state._moveCounter + 1 };
  }

  bildirimsifirla(): Pick<AnaSayfaState, 'fromNotification'> {
    return { fromNotification: false };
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

  /** The row of controls; its handlers keep the values of the redraw that built them. */
  navigationDetay(lastIndex: number, shownQuote: string) {
    const position = `${this.state._quoteIndex} / ${lastIndex}`;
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
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={position}
          // Enabled like any button; a press has nothing to do.
          onPress={() => {}}
          style={styles.control}
        >
          <Text style={styles.positionLabel}>{position}</Text>
        </Pressable>
        <IconControl label="Next" icon="navigate-next" size={30} onPress={this._next} />
      </View>
    );
  }

  override render() {
    const shownQuote = this.state.fromNotification
      ? this.props.notificationQuote
      : (quoteslist[this.state._quoteIndex] ?? '');
    return (
      <SafeAreaView style={styles.page}>
        <View style={styles.body}>
          <View style={styles.quoteArea}>
            <ScrollView style={styles.quoteScroll}>
              <Text style={styles.quoteText}>{shownQuote}</Text>
            </ScrollView>
            <Text style={styles.signature}>{signature}</Text>
          </View>
          <View style={styles.gap} />
          <View style={styles.controls}>{this.navigationDetay(lastIndex, shownQuote)}</View>
        </View>
      </SafeAreaView>
    );
  }
}

type IconControlProps = {
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  size: number;
  onPress: () => void;
};

function IconControl({ label, icon, size, onPress }: IconControlProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.control}
    >
      <MaterialIcons name={icon} size={size} color={textColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageColor },
  body: { flex: 1, padding: 20, justifyContent: 'flex-end' },
  quoteArea: { flex: 6, justifyContent: 'flex-end', alignItems: 'flex-end' },
  // Sized to its text, shrinking to scroll once the text is taller than the area.
  quoteScroll: { flexGrow: 0, flexShrink: 1, alignSelf: 'stretch' },
  quoteText: { color: textColor, fontSize: 22, fontFamily: 'Ic', textAlign: 'justify' },
  signature: { color: textColor, fontSize: 22, fontFamily: 'Ic', textAlign: 'right' },
  gap: { height: 15 },
  controls: { flex: 1 },
  controlRow: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-start' },
  // 48 units is the smallest touch target Android's accessibility guidelines allow.
  control: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  positionLabel: { color: textButtonColor, fontSize: 20 },
});

export function App() {
  return (
    <SafeAreaProvider>
      <PageStackApp
        handle={navigatorKey}
        home={rootPage}
        title="Ferrin Oaksby Quotes"
        renderPage={(page) => <_AnaSayfaState {...page} />}
      />
    </SafeAreaProvider>
  );
}

/** Start-up: nothing here waits; from the end of it on, the app runs on events alone. */
export function main(): void {
  // React Native binds itself to the platform when the bundle loads, before this runs.
  runApp(App);
}
