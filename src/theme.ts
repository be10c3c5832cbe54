// The app's colours and sizes. The colours stand once, in palette.json, which the app config,
// the store images, the site and the checks read too.
import palette from './palette.json';

/** `hex` (#RRGGBB) with an alpha of 0 … 255, as a colour string. */
export function withAlpha(hex: string, alpha: number): string {
  const rgb = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${alpha / 255})`;
}

export const colors = {
  // Material blue-grey 800, the page colour; the gradient over the picture fades into it.
  page: withAlpha(palette.page, 255),
  text: palette.text,
  // Material brown 500.
  companionButton: palette.companionButton,
  // A text button's blue that reads on the page colour: Material blue 200 reaches 4.5 : 1 where
  // it sits, where React Native's own #2196F3 reaches only 3.2 : 1
  // (docs/decisions.md#the-position-label-is-light-blue-90caf9).
  textButton: palette.textButton,
  menu: palette.menu,
  menuText: palette.menuText,
  menuPressed: palette.menuPressed,
} as const;

/** The gradient over the picture: the page colour at alpha 70, 220 and 255, top down. */
export const gradient = {
  colors: [
    withAlpha(palette.page, 70),
    withAlpha(palette.page, 220),
    withAlpha(palette.page, 255),
  ] as const,
  stops: [0.0, 0.6, 1.0] as const,
};

export const sizes = {
  /** The widest the quote, the signature and the controls stand, in units. */
  readingWidth: 720,
  /** The top bar's height, before the font scale grows it. */
  topBar: 35,
  /** The bottom bar's, which holds the 320 × 50 banner. */
  bottomBar: 50,
  /** The banner's width: the bottom bar places it only where the bar is as wide. */
  bannerWidth: 320,
  /** The top bar's text size, before the font scale grows it. */
  topBarText: 15,
  /** The smallest touch target Android's accessibility guidelines allow. */
  touchTarget: 48,
  /** How far a top bar button reaches below the bar, to a touch target's height. */
  topBarReach: 48 - 35,
} as const;
