// One home page under test, driven through its controls and the platform stand-ins.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { lastIndex } from '../src/data';
import { interstitialEvery } from '../src/pacing';
import { _AnaSayfaState, rootPage, type AnaSayfa } from '../src/main';
import { simulatedAds } from '../src/platform/ads/index.web';
import { random } from '../src/platform/random';
import { nextTasks } from './tasks';

export type Control =
  | 'Random'
  | 'Next'
  | 'Previous'
  | 'Share'
  | 'Ferrin Oaksby Wallpapers'
  | 'Privacy'
  | 'Privacy policy';

type PageOptions = {
  /** The page to render; the root page by default. */
  page?: AnaSayfa;
  /** The index the page's creation draws. */
  firstIndex?: number;
  /** The draws after the creation's two (the page's index, then its notification's saying, 0). */
  draws?: number[];
};

/**
 * Renders one page on its own, and runs its creation, which waits for the task after the commit;
 * draws beyond the ones given are random.
 */
export async function renderPage({
  page = rootPage,
  firstIndex = 0,
  draws = [],
}: PageOptions = {}) {
  const nextInt = jest.spyOn(random, 'nextInt');
  for (const drawn of [firstIndex, 0, ...draws]) nextInt.mockReturnValueOnce(drawn);
  const rendered = render(<_AnaSayfaState {...page} />);
  await nextTasks();
  return { ...rendered, nextInt };
}

export function press(name: Control, times = 1): void {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * As many presses on Next from a page's first move as the pacing asks: nothing covers the page
 * before the last of them, as the pacing shows an interstitial at the move counter's multiples
 * of `interstitialEvery` alone.
 */
export function pressToThePacing(): void {
  press('Next', interstitialEvery - 1);
  expect(simulatedAds.current().showing).toBeNull();
  press('Next');
}

/** `n` as an ordinal: 1st, 2nd, 3rd, 4th, 11th, 21st. */
export const nth = (n: number) =>
  `${n}${n % 100 >= 11 && n % 100 <= 13 ? 'th' : (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th')}`;

/** Presses the item `name` of the open privacy menu. */
export const pressMenuItem = (name: string): void =>
  fireEvent.press(screen.getByRole('menuitem', { name }));

/** The position label's accessible name at `index`: what it shows. */
export const positionName = (index: number) => `${index} / ${lastIndex}`;

/** The page's position label, a button named like "12 / 116". */
export const positionLabel = () => screen.getByRole('button', { name: /^\d+ \/ \d+$/ });

/**
 * Presses that keep an interstitial held at every pacing check: loads are filled at once, and an
 * interstitial that shows is closed right after the press. `shown` counts the showings.
 */
export function pressingThroughAds() {
  /** The presses, counted from 1, that an interstitial came at. */
  const shownAt: number[] = [];
  let presses = 0;
  const settle = () => {
    if (simulatedAds.dismiss()) shownAt.push(presses);
    while (simulatedAds.answer('interstitial', true));
  };
  settle();
  return {
    press(name: Control): void {
      presses++;
      press(name);
      settle();
    },
    shown: () => shownAt.length,
    shownAt: () => [...shownAt],
  };
}
