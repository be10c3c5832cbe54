// The page stack, on every platform: a small stack of ours, one kind of page. Covered pages stay
// mounted, so they keep their state; only the top page is shown (a covered page's banner is
// therefore not on screen), and screen readers see only it. Android's back action removes the
// top page (platform/back_action: BackHandler, the same path React Navigation's stacks take,
// useBackButton.native.js). Predictive back stays off:
// Expo's config writes android:enableOnBackInvokedCallback="false" (@expo/config-plugins,
// PredictiveBackGesture.js), so Back has no system preview animation. A fraction of React
// Navigation's weight.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { accessibility } from '../platform/accessibility';
import { backAction } from '../platform/back_action';
import { afterCommit } from '../infra/after_commit';
import type { PageStackAppProps } from './types';

export { createPageStackHandle, PageStackHandle, popPage, pushPage } from './handle';

/**
 * Where the focus goes on a page: its landing (its main content, which a screen reader then
 * reads) and what last had the focus there.
 */
class FocusSpot {
  landing: unknown = null;
  lastFocused: unknown = null;
  /** Whether the landing has been laid out since it was mounted. */
  // Stryker disable next-line BooleanLiteral: the landing's ref sets it false as the page mounts
  private laidOut = false;
  /** Whether the focus waits for the landing's first layout. */
  private waiting = false;

  private readonly land = (node: unknown): void => {
    // Stryker disable next-line EqualityOperator,ConditionalExpression: a page's landing is one view for as long as the page lives
    if (node !== this.landing) this.laidOut = false;
    this.landing = node;
  };

  private readonly layOut = (): void => {
    this.laidOut = true;
    if (!this.waiting) return;
    this.waiting = false;
    // A layout event comes in a task of its own, after the commit that mounted the landing.
    accessibility.moveFocus(this.landing);
  };

  // Layout events only where the focus waits for them: in the browser each one would cost a
  // ResizeObserver entry and a measure on every move.
  readonly landingProps: LandingProps = accessibility.focusWaitsForLayout
    ? { ref: this.land, onLayout: this.layOut }
    : { ref: this.land };

  // Stryker disable next-line BlockStatement: the browser's focus watch; Android tells no focus (the browser tests check it)
  readonly focused = (target: unknown): void => {
    this.lastFocused = target;
  };

  /**
   * Moves the focus to the landing; on Android not before the landing has been laid out, since
   * the system sends the focus event only from a view that is on screen. Called in a task after
   * the commit that shows the page.
   */
  focusLanding(): void {
    if (this.laidOut || !accessibility.focusWaitsForLayout) accessibility.moveFocus(this.landing);
    else this.waiting = true;
  }
}

/** Props for the element of a page that the focus lands on: `ref`, and `onLayout` where needed. */
export type LandingProps = { ref: (node: unknown) => void; onLayout?: () => void };

const noLanding: LandingProps = { ref: () => {} };

/** Each page's own spot, handed to it by the stack. */
const PageSpot = createContext<FocusSpot | null>(null);

/** Whether the page is the one on top, shown; a page drawn outside a stack is. */
const OnTop = createContext(true);

/** Whether the page this is drawn in is on top of the stack, shown and taking input. */
export const usePageOnTop = (): boolean => useContext(OnTop);

/**
 * Props for the element of a page that the focus lands on when the page comes on top: its main
 * content, which a screen reader then reads.
 */
export function usePageLanding(): LandingProps {
  return useContext(PageSpot)?.landingProps ?? noLanding;
}

/**
 * The focus follows the top page (docs/decisions.md#the-focus-follows-the-pages). A pushed page
 * gets it on its landing, so a
 * screen reader reads the new page; a page that comes back on top gets it where it was, on the
 * control it was left from, where the platform can tell, and otherwise on its landing. The home
 * page's first showing leaves the focus where the system puts it; a stack mounted again (in a new
 * window) gives it to the top page's landing.
 */
function useFocusOnTop(top: number | undefined, spots: Map<number, FocusSpot>, restored: boolean) {
  const shown = useRef<number[]>([]);
  useEffect(() => {
    if (top === undefined) return;
    const seen = shown.current;
    const back = seen.includes(top);
    // The pages above `top` are gone for good (keys are never used again: dropping them keeps the
    // list to the stack's own length, and changes nothing else).
    // Stryker disable next-line MethodExpression: as above
    shown.current = [...seen.slice(0, back ? seen.indexOf(top) : seen.length), top];
    // The effect runs once per top page, so the first run of a mount is its first showing.
    if (seen.length === 0 && !restored) return;
    const spot = spots.get(top);
    if (!spot) return;
    // The effect runs in the task that commits the page on top: the focus goes in the next one,
    // once the page is shown (docs/decisions.md#a-focus-is-sent-after-the-views-it-needs).
    return afterCommit(() => {
      // Stryker disable next-line BlockStatement,CallExpression: only the browser can tell where the focus was (the browser tests check it)
      if (back && accessibility.canFocus(spot.lastFocused)) {
        // Stryker disable next-line CallExpression: as above
        accessibility.moveFocus(spot.lastFocused);
      } else spot.focusLanding();
    });
  }, [top, spots, restored]);
}

/**
 * The application: a stack that starts with the home page, reachable through `handle`. Mounted
 * again (Android makes its Activity anew on a change of font size, display size or language, and
 * the JavaScript lives on), it comes back with the pages it had. An empty stack is started as the
 * first render reads it, so the first frame the phone mounts is the home page: started in an
 * effect, the stack would first commit empty, and the home page come a scheduler task later
 * (useSyncExternalStore sees the change only from its passive effect). Starting it is idempotent
 * (only an empty stack is started), so a render React drops costs nothing. Each page's focus spot
 * is kept in effects, which React runs for committed trees only.
 */
export function PageStackApp<P extends object>({
  handle,
  home,
  renderPage,
  onReady,
}: PageStackAppProps<P>) {
  // Once per mount: whether this window takes over pages an earlier one had; if none, the stack
  // starts with the home page before the first render reads it.
  const [restored] = useState(() => {
    if (handle.current().length > 0) return true;
    handle.start(home);
    return false;
  });
  const entries = useSyncExternalStore(handle.subscribe, handle.current);
  const [spots] = useState(() => new Map<number, FocusSpot>());
  useFocusOnTop(entries.at(-1)?.key, spots, restored);
  // Once per mount, with the home page drawn: the stack is never empty once started above.
  // Stryker disable ArrayDeclaration: no dependency, or a constant one, is the same
  useEffect(() => {
    const detach = handle.attach();
    // The back action the app does not use (on the home page) goes on to the system.
    const removeBack = backAction.addListener(() => handle.pop());
    onReady?.();
    return () => {
      removeBack();
      detach();
    };
    // The handle and the callback are the mount's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Stryker restore ArrayDeclaration
  return (
    <View style={styles.stack}>
      {entries.map(({ key, page }, index) => (
        <StackPage key={key} entryKey={key} top={index === entries.length - 1} spots={spots}>
          {renderPage(page)}
        </StackPage>
      ))}
    </View>
  );
}

type StackPageProps = {
  entryKey: number;
  top: boolean;
  /** The stack's spots by page, where this page keeps its own while it is mounted. */
  spots: Map<number, FocusSpot>;
  children: ReactNode;
};

/** One page of the stack: shown on top, hidden from sight and from screen readers below. */
function StackPage({ entryKey, top, spots, children }: StackPageProps) {
  const [spot] = useState(() => new FocusSpot());
  // The three are the page's own for its whole life (a new key is a new page), and a key is never
  // used again: a spot left in the map once its page is gone would never be read.
  // Stryker disable ArrayDeclaration: as above
  useLayoutEffect(() => {
    spots.set(entryKey, spot);
    // Stryker disable next-line ArrowFunction: as above
    return () => void spots.delete(entryKey);
  }, [spots, entryKey, spot]);
  // Stryker restore ArrayDeclaration
  return (
    <View
      aria-hidden={!top}
      importantForAccessibility={top ? 'auto' : 'no-hide-descendants'}
      style={[styles.page, !top && styles.covered]}
      {...accessibility.focusWatchProps(spot.focused)}
    >
      <OnTop.Provider value={top}>
        <PageSpot.Provider value={spot}>{children}</PageSpot.Provider>
      </OnTop.Provider>
    </View>
  );
}

// Jest lays nothing out: the headless host does, and fails without either (a page or a stack
// without them leaves the controls covered by the bottom bar).
const styles = StyleSheet.create({
  // Stryker disable next-line ObjectLiteral: as above
  stack: { flex: 1 },
  // Stryker disable next-line ObjectLiteral: as above
  page: { ...StyleSheet.absoluteFill },
  covered: { display: 'none' },
});
