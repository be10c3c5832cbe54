// Accessibility in the browser: the focus is the DOM's, which screen readers follow; a
// description is the text of an element that the described one points to.
import { createElement } from 'react';
import { Text } from 'react-native';

import type { Accessibility } from './types';

const isElement = (target: unknown): target is HTMLElement => target instanceof HTMLElement;

// One ref for each state, so React sets `inert` again only when it changes, not at every redraw.
const makeInert = (element: unknown) => void (isElement(element) && (element.inert = true));
const makeLive = (element: unknown) => void (isElement(element) && (element.inert = false));

export const accessibility = {
  // Focusable from code, not by Tab.
  focusTargetProps: { tabIndex: -1 },
  // A live region is read out only where it was in the page before its text changed, and its first
  // text is not announced, so it is one from the start.
  liveRegionProps: (_live: boolean) => ({ 'aria-live': 'polite' as const }),
  // The element is in the document, laid out, as soon as React has committed it.
  focusWaitsForLayout: false,
  moveFocus(target) {
    if (isElement(target)) target.focus({ preventScroll: true });
  },
  // React's focus event bubbles, so the page's view hears of every element focused inside it.
  focusWatchProps: (onFocused: (target: unknown) => void) => ({
    onFocus: (event: { target: unknown }) => onFocused(event.target),
  }),
  canFocus: (target) => isElement(target) && target.isConnected && target.checkVisibility(),
  // aria-hidden for screen readers; inert for the keyboard and the pointer, which React Native
  // Web has no prop for, so it is set on the element.
  hiddenProps: (hidden: boolean) => ({ 'aria-hidden': hidden, ref: hidden ? makeInert : makeLive }),
  hasFocus: (target) => isElement(target) && target === document.activeElement,
  describedProps: (id: string, _description: string) => ({ 'aria-describedby': id }),
  // Not drawn; a description is read from an element it points to even when that is hidden.
  Description: ({ id, description }: { id: string; description: string }) =>
    createElement(Text, { nativeID: id, style: { display: 'none' } }, description),
} satisfies Accessibility;
