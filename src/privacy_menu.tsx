// The privacy menu the top bar's shield opens where the ad network's consent message asks for an
// entry to the privacy choices: the privacy policy, and that entry under the name AdMob gives it.
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type KeyDownEvent } from 'react-native';

import { TopBarButton } from './controls';
import { afterCommit } from './infra/after_commit';
import { usePageOnTop } from './page_stack';
import { accessibility } from './platform/accessibility';
import { ads } from './platform/ads';
import type { ConsentEntry } from './platform/ads/types';
import { backAction } from './platform/back_action';
import { colors, sizes } from './theme';

/**
 * What the entry says, by the law behind it, as AdMob names it: the EEA's and the UK's
 * revocation link "should say 'Privacy and cookie settings'" (support.google.com/admob/answer/
 * 12226986); the US state regulations message's link is "Do Not Sell or Share My Personal
 * Information" (answer/10862202).
 */
export const consentEntryLabels: Readonly<Record<ConsentEntry, string>> = {
  eea: 'Privacy and cookie settings',
  'us-states': 'Do Not Sell or Share My Personal Information',
};

export const policyLabel = 'Privacy policy';

/**
 * How the menu closed: an item chosen (what it opens follows once the menu is gone), dismissed
 * (a tap beside it, the back action, Escape), or let go because another page covers its page.
 */
export type MenuClose = 'policy' | 'entry' | 'dismissed' | 'covered';

type PrivacyMenuProps = { onClose: (how: MenuClose) => void };

/**
 * The menu, over the whole page, at the top bar's right-hand end where the shield is. Like a
 * menu of the system it takes all input while it is open: a tap beside it, Android's back action
 * (or Escape) closes it, the page behind is hidden from screen readers (the page does that), the
 * focus starts on its first item and Tab keeps to its items.
 */
export function PrivacyMenu({ onClose }: PrivacyMenuProps) {
  const { consentEntry } = ads;
  const entry = useSyncExternalStore(consentEntry.subscribe, consentEntry.current);
  const items: [MenuClose, string][] = [['policy', policyLabel]];
  if (entry) items.push(['entry', consentEntryLabels[entry]]);
  const nodes = useRef<unknown[]>([]);
  const onTop = usePageOnTop();

  // A page covered by another (a notification's) lets its menu go, and with it the back action.
  useEffect(() => {
    if (!onTop) onClose('covered');
  }, [onTop, onClose]);
  // Before the first frame is shown: Back, and Escape in the browser, close it from then on.
  useLayoutEffect(() => backAction.addListener(() => (onClose('dismissed'), true)), [onClose]);

  const focusFirst = useFocusOnShow(() => nodes.current[0]);
  const onKeyDown = (event: KeyDownEvent) => {
    const { key, shiftKey } = event.nativeEvent;
    const step = key === 'ArrowDown' || (key === 'Tab' && !shiftKey) ? 1 : 0;
    const back = key === 'ArrowUp' || (key === 'Tab' && shiftKey) ? -1 : 0;
    if (step + back === 0) return;
    event.preventDefault();
    const at = nodes.current.findIndex((node) => accessibility.hasFocus(node));
    const next = (at + step + back + items.length) % items.length;
    accessibility.moveFocus(nodes.current[next]);
  };

  return (
    <View style={styles.layer}>
      <Pressable
        testID="menu-scrim"
        accessible={false}
        focusable={false}
        importantForAccessibility="no"
        onPress={() => onClose('dismissed')}
        style={StyleSheet.absoluteFill}
      />
      <View
        testID="privacy-menu"
        accessibilityRole="menu"
        accessibilityLabel="Privacy"
        onKeyDown={onKeyDown}
        style={styles.menu}
      >
        {items.map(([choice, label], index) => (
          <Pressable
            key={choice}
            ref={(node) => void (nodes.current[index] = node)}
            accessibilityRole="menuitem"
            accessibilityLabel={label}
            onPress={() => onClose(choice)}
            onLayout={index === 0 ? focusFirst : undefined}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <Text style={styles.itemText}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Moves the focus to `target()` once it is shown: after its first layout on Android, where the
 * system sends the focus event only from a view on screen, and after the commit that draws it
 * elsewhere; either way in a task after that commit
 * (docs/decisions.md#a-focus-is-sent-after-the-views-it-needs). Answers the layout handler for
 * the target.
 */
function useFocusOnShow(target: () => unknown): (() => void) | undefined {
  const moved = useRef(false);
  const cancel = useRef(() => {});
  const move = () => {
    if (moved.current) return;
    moved.current = true;
    cancel.current = afterCommit(() => accessibility.moveFocus(target()));
  };
  useEffect(() => {
    if (!accessibility.focusWaitsForLayout) move();
    return () => cancel.current();
    // Once, when the menu is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return accessibility.focusWaitsForLayout ? move : undefined;
}

const styles = StyleSheet.create({
  // Over the page's bars and body; the top bar is over the body.
  layer: { ...StyleSheet.absoluteFill, zIndex: 2 },
  // Where the shield is: the top bar's right-hand end, as Android's overflow menus open over
  // their button. Material's menus are 112 to 280 units wide.
  menu: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 112,
    maxWidth: 280,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: colors.menu,
    boxShadow: '0 4px 12px rgba(0, 0, 0, 0.45)',
  },
  item: {
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  pressed: { backgroundColor: colors.menuPressed },
  itemText: { color: colors.menuText, fontSize: 16 },
  // The shield's own box: a touch target's width, the icon centred.
  shield: { width: sizes.touchTarget, alignItems: 'center' },
});

type PrivacyButtonProps = {
  buttonRef: (node: unknown) => void;
  menuOpen: boolean;
  onOpenPolicy: () => void;
  onOpenMenu: () => void;
};

/**
 * The shield at the top bar's right-hand end. Where the ad network's consent message asks for an
 * entry to the privacy choices (the EEA, the UK, Switzerland, some US states) it opens the privacy
 * menu with the policy and that entry; elsewhere it opens the privacy policy itself
 * (docs/decisions.md#the-shield-opens-the-privacy-policy-or-a-privacy-menu-where-the-law-asks-for-more).
 */
export function PrivacyButton({
  buttonRef,
  menuOpen,
  onOpenPolicy,
  onOpenMenu,
}: PrivacyButtonProps) {
  const { consentEntry } = ads;
  const entry = useSyncExternalStore(consentEntry.subscribe, consentEntry.current);
  return (
    <TopBarButton
      buttonRef={buttonRef}
      label={entry ? 'Privacy' : policyLabel}
      icon="privacy-tip"
      expanded={entry ? menuOpen : undefined}
      onPress={entry ? onOpenMenu : onOpenPolicy}
      style={styles.shield}
    />
  );
}
