// The home page's moves and the pacing, as a table over the pacing `every` itself: the presses,
// the expected places and the presses that show an interstitial all follow from it, so the table
// tests the pacing at whatever value the app has, and at others (main.pacing_*.test.tsx).
import { screen } from '@testing-library/react-native';

import { lastIndex, quoteslist } from '../src/data';
import { shareSheet } from '../src/platform/share';
import {
  nth,
  positionLabel,
  positionName,
  pressingThroughAds,
  renderPage,
  type Control,
} from './page';

const nexts = (count: number): Control[] => Array(count).fill('Next');
const previouses = (count: number): Control[] => Array(count).fill('Previous');

/** The moves' table, for a pacing of `every` (at most 21: the counter's fall below 0 starts at 20). */
export function describeMoves(every: number): void {
  // The last column lists the presses (from 1) that showed an interstitial: every pacing check
  // finds one held. The counter starts at 1, and is read before the press moves it.
  it.each<[string, number, Control[], number[], number, number[]]>([
    ['Next moves one on', 0, ['Next'], [], 1, []],
    ['Next reaches the last saying', lastIndex - 1, ['Next'], [], lastIndex, []],
    ['Next stops at the last saying', lastIndex, nexts(2), [], lastIndex, []],
    ['Previous moves one back', 57, ['Previous'], [], 56, []],
    ['Previous stops at the first saying', 0, previouses(2), [], 0, []],
    [
      'Random shows the drawn saying, the last one included',
      3,
      ['Random'],
      [lastIndex],
      lastIndex,
      [],
    ],
    ['Random may draw the saying already shown', 3, ['Random'], [3], 3, []],
    [`the ${nth(every - 1)} forward press does not pace`, 0, nexts(every - 1), [], every - 1, []],
    [
      `the ${nth(every)} forward press paces`,
      0,
      [...nexts(every - 1), 'Random'],
      [40],
      40,
      [every],
    ],
    [
      `the ${nth(every)}, ${nth(2 * every)} and ${nth(3 * every)} forward presses pace, and no other`,
      0,
      nexts(3 * every),
      [],
      3 * every,
      [every, 2 * every, 3 * every],
    ],
    [
      'Previous first takes the counter to 0, so the next press paces',
      5,
      ['Previous', 'Next'],
      [],
      5,
      [2],
    ],
    [
      `Previous never paces, even at a multiple of ${every}`,
      0,
      [...nexts(every - 1), 'Previous'],
      [],
      every - 2,
      [],
    ],
    [
      `from ${every + 1}, Previous twice leaves ${every - 1}: the first forward press skips, the second paces`,
      0,
      [...nexts(every), 'Previous', 'Previous', 'Next', 'Next'],
      [],
      every,
      [every, every + 4],
    ],
    [
      'Previous twice takes the counter below 0, to −1, where the next press does not pace',
      20,
      ['Previous', 'Previous', 'Next'],
      [],
      19,
      [],
    ],
    [
      `the counter goes below 0 and paces at −${every}`,
      20,
      [...previouses(every + 1), 'Next', 'Next'],
      [],
      21 - every,
      [every + 2],
    ],
    ['Share moves nothing and never paces', 20, Array(every).fill('Share'), [], 20, []],
  ])('%s', async (_name, firstIndex, presses, draws, index, showings) => {
    jest.spyOn(shareSheet, 'share').mockResolvedValue();
    await renderPage({ firstIndex, draws });
    const through = pressingThroughAds();
    presses.forEach((name) => through.press(name));
    expect(positionLabel()).toHaveAccessibleName(positionName(index));
    expect(screen.getByText(`${index} / ${lastIndex}`)).toBeOnTheScreen();
    expect(screen.getByText(quoteslist[index]!)).toBeOnTheScreen();
    expect(through.shownAt()).toEqual(showings);
  });
}
