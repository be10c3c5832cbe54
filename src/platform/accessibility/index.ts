// Accessibility on Android. The focus moves with React Native's sendAccessibilityEvent(…,
// 'focus'): on Fabric it becomes TYPE_VIEW_FOCUSED sent from the host view
// (FabricUIManager.java, sendAccessibilityEventFromJS; SurfaceMountingManager.kt,
// sendAccessibilityEvent), which TalkBack follows to read the view. The view must be an
// accessibility element for that: a Text is one only when it can be pressed (Text.js), and only
// then focusable (ReactTextViewManager.kt, setAccessible). And it must be on screen: before its
// view is mounted the event finds none ("Unable to find viewState"), and one not yet laid out is
// passed over (react-native#30097, react-native#34969). React Native tells JavaScript nothing of
// where TalkBack's own focus is, so a page cannot remember it.
import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { Accessibility } from './types';

export const accessibility = {
  focusTargetProps: { accessible: true },
  // Android's views read accessibilityLiveRegion (BaseViewManager.java, setAccessibilityLiveRegion;
  // AccessibilityProps.cpp); React Native's Text passes aria-live through unchanged, and only View
  // turns it into this prop (Text.js, View.js), so a Text is given it itself.
  liveRegionProps: (live: boolean) => ({
    accessibilityLiveRegion: live ? ('polite' as const) : ('none' as const),
  }),
  focusWaitsForLayout: true,
  moveFocus(target) {
    if (target) AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
  },
  focusWatchProps: (_onFocused: (target: unknown) => void) => ({}),
  canFocus: (target) => target != null,
  // The view and all it holds leave the accessibility tree (View.js, importantForAccessibility).
  hiddenProps: (hidden: boolean) => ({
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
  }),
  // TalkBack's focus is not told to JavaScript.
  hasFocus: (_target: unknown) => false,
  // The hint becomes the node's tooltip text (ReactAccessibilityDelegate.kt;
  // react-native#34427), which TalkBack reads right after the name, even with hints turned off.
  describedProps: (_id, description) => ({ accessibilityHint: description }),
  Description: (_props: { id: string; description: string }) => null,
} satisfies Accessibility;
