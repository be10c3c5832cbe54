// What a window leaves room for. Android gives the app any window: split screens down to a third
// of a phone and desktop windows down to about 220 units, resized live, at any font scale. The
// page keeps its parts and gives way where the window is narrow or short
// (docs/decisions.md#every-window-android-gives-narrow-short-and-resized).
import { useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { sizes } from './theme';

/**
 * What the top bar needs on one line beside the label, in ems of its text: "Ads>>  " (3.3 em of
 * Roboto) and the label's longest word, "Wallpapers" (5.1 em), which must not be broken.
 */
const oneLineEms = 8.4;
/** The companion button's padding on both sides, and the shield's width. */
const oneLineUnits = 2 * 12 + sizes.touchTarget;

/**
 * Whether the top bar stands on two lines, "Ads>>  " and the shield above, the companion button
 * across the width below: where beside them the label would break inside a word. The text's size
 * is taken as the font scale times its own; Android's scaling grows large text by less, so the bar
 * stacks a little early rather than late.
 */
export function topBarStacks(barWidth: number, fontScale: number): boolean {
  return barWidth < oneLineUnits + oneLineEms * sizes.topBarText * fontScale;
}

/**
 * A window short for its font scale: the page's padding and the gap above the controls narrow,
 * and the signature scrolls with the saying rather than stand below it, so the saying keeps lines
 * of its own. Below this height the fixed parts (the bars, the controls, the signature, the
 * system's bars) would leave the saying under three lines.
 */
const shortBelow = { units: 270, perFontScale: 150 };

export function isShortWindow(windowHeight: number, fontScale: number): boolean {
  return windowHeight < shortBelow.units + shortBelow.perFontScale * fontScale;
}

/** Whether the 320 × 50 banner fits the bottom bar whole: AdMob shows no ad in less room. */
export const bannerFits = (barWidth: number) => barWidth >= sizes.bannerWidth;

/**
 * The width a full-width view is laid out at: the window's, until the view's own layout in this
 * window says otherwise (the system's bars at a side take some), so the first frame and the first
 * frame after a resize already fit. With the handler for the view's `onLayout`.
 */
export function useFullWidth(): [number, (event: LayoutChangeEvent) => void] {
  const { width: windowWidth } = useWindowDimensions();
  const [laidOut, setLaidOut] = useState<{ windowWidth: number; width: number } | null>(null);
  const width = laidOut?.windowWidth === windowWidth ? laidOut.width : windowWidth;
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // A page hidden under another is laid out at no width: it keeps what it had.
    if (measured === 0) return;
    if (laidOut?.windowWidth !== windowWidth || laidOut.width !== measured) {
      setLaidOut({ windowWidth, width: measured });
    }
  };
  return [width, onLayout];
}
