// Accessibility on Android. The focus moves with React Native's sendAccessibilityEvent(…,
// 'focus'): on Fabric it becomes TYPE_VIEW_FOCUSED sent from the host view
// (FabricUIManager.java, sendAccessibilityEventFromJS; SurfaceMountingManager.kt,
// sendAccessibilityEvent), which TalkBack follows to read the view. React Native tells JavaScript
// nothing of where TalkBack's own focus is, so a page cannot remember it.
import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { Accessibility } from './types';

export const accessibility = {
  focusTargetProps: {},
  moveFocus(target) {
    if (target) AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
  },
  focusWatchProps: (_onFocused: (target: unknown) => void) => ({}),
  canFocus: (target) => target != null,
  // TalkBack reads the hint after the name, after a pause.
  describedProps: (_id, description) => ({ accessibilityHint: description }),
  Description: (_props: { id: string; description: string }) => null,
} satisfies Accessibility;
