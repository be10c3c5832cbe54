import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { captureErrorLog } from '../jest/error_log';
import { quoteslist } from './data';
import { _AnaSayfaState, App, rootPage, type AnaSayfa } from './main';
import { random } from './platform/random';
import { shareSheet } from './platform/share';

type Press = 'Random' | 'Next' | 'Previous' | 'Share';

const notifiedQuote = '"Don\u2019t rush\u2026 the notified one \u2013 exactly as sent."';
const notificationPage: AnaSayfa = { notificationQuote: notifiedQuote, fromNotification: true };

/**
 * Renders one page whose creation draws `firstIndex` for the page and 0 for the notification it
 * registers; later draws come from `draws`.
 */
function renderPage(page: AnaSayfa, firstIndex: number, draws: number[] = []) {
  const nextInt = jest.spyOn(random, 'nextInt');
  for (const drawn of [firstIndex, 0, ...draws]) nextInt.mockReturnValueOnce(drawn);
  const pacing = jest.spyOn(_AnaSayfaState.prototype, '_showInterstitialAd');
  const share = jest.spyOn(shareSheet, 'share').mockResolvedValue();
  render(<_AnaSayfaState {...page} />);
  return { nextInt, pacing, share };
}

function press(name: Press, times = 1) {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByRole('button', { name }));
}

const positionLabel = () => screen.getByRole('button', { name: /^\d+ \/ 116$/ });

describe('the home page moves', () => {
  it.each<[string, number, Press[], number[], string, number]>([
    ['Next moves one on', 0, ['Next'], [], '1 / 116', 0],
    ['Next reaches the last saying', 115, ['Next'], [], '116 / 116', 0],
    ['Next stops at the last saying', 116, ['Next', 'Next'], [], '116 / 116', 0],
    ['Previous moves one back', 57, ['Previous'], [], '56 / 116', 0],
    ['Previous stops at the first saying', 0, ['Previous', 'Previous'], [], '0 / 116', 0],
    ['Random shows the drawn saying, the last one included', 3, ['Random'], [116], '116 / 116', 0],
    ['Random may draw the saying already shown', 3, ['Random'], [3], '3 / 116', 0],
    ['the 8th forward press does not pace', 0, Array(8).fill('Next'), [], '8 / 116', 0],
    ['the 9th forward press paces', 0, [...Array(8).fill('Next'), 'Random'], [40], '40 / 116', 1],
    ['the 18th and 27th forward presses pace again', 0, Array(27).fill('Next'), [], '27 / 116', 3],
    [
      'Previous first takes the counter to 0, so the next forward press paces',
      5,
      ['Previous', 'Next'],
      [],
      '5 / 116',
      1,
    ],
    [
      'Previous never paces, even at a multiple of 9',
      0,
      [...Array(8).fill('Next'), 'Previous'],
      [],
      '7 / 116',
      0,
    ],
    [
      'from 10, Previous twice leaves 8: the first forward press skips, the second paces',
      0,
      [...Array(9).fill('Next'), 'Previous', 'Previous', 'Next', 'Next'],
      [],
      '9 / 116',
      2,
    ],
    ['Share moves nothing and never paces', 20, Array(9).fill('Share'), [], '20 / 116', 0],
  ])('%s', (_name, firstIndex, presses, draws, label, pacings) => {
    const { pacing } = renderPage(rootPage, firstIndex, draws);
    presses.forEach((name) => press(name));
    expect(positionLabel()).toHaveAccessibleName(label);
    expect(screen.getByText(quoteslist[Number(label.split(' ')[0])]!)).toBeOnTheScreen();
    expect(pacing).toHaveBeenCalledTimes(pacings);
  });

  it('paces before the move, with the counter as it was', () => {
    const { pacing } = renderPage(rootPage, 0);
    pacing.mockImplementation(() => {
      expect(positionLabel()).toHaveAccessibleName('8 / 116');
    });
    press('Next', 9);
    expect(pacing).toHaveBeenCalledTimes(1);
    expect(positionLabel()).toHaveAccessibleName('9 / 116');
  });

  it('follows a long random run of presses exactly as a reference model does', () => {
    // A small seeded generator keeps the run the same on every test run.
    let seed = 0x5eed;
    const next = (bound: number) => {
      seed = (Math.imul(seed ^ (seed >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) | 0;
      return (seed >>> 0) % bound;
    };
    const firstIndex = next(117);
    const { nextInt, pacing, share } = renderPage(notificationPage, firstIndex);
    let drawn = -1;
    nextInt.mockImplementation((bound) => (drawn = next(bound)));

    const model = { index: firstIndex, counter: 1, fromNotification: true, pacings: 0, shares: 0 };
    const moves: Press[] = ['Random', 'Next', 'Previous', 'Share', 'Next', 'Next'];
    for (let step = 0; step < 600; step++) {
      const name = moves[next(moves.length)]!;
      const shown = model.fromNotification ? notifiedQuote : quoteslist[model.index];
      press(name);

      if (name === 'Share') {
        model.shares++;
        expect(share).toHaveBeenLastCalledWith(`${shown} -Ferrin Oaksby`);
      } else {
        if (name !== 'Previous' && model.counter % 9 === 0) model.pacings++;
        model.fromNotification = false;
        model.counter += name === 'Previous' ? -1 : 1;
        if (name === 'Random') model.index = drawn;
        if (name === 'Next') model.index = Math.min(model.index + 1, 116);
        if (name === 'Previous') model.index = Math.max(model.index - 1, 0);
      }
      expect(positionLabel()).toHaveAccessibleName(`${model.index} / 116`);
      expect(pacing).toHaveBeenCalledTimes(model.pacings);
    }
    expect(share).toHaveBeenCalledTimes(model.shares);
    expect(model.pacings).toBeGreaterThan(5);
  });
});

describe('a page opened for a notified quote', () => {
  it('shows the quote verbatim under its own index, and shares it signed', () => {
    const { share } = renderPage(notificationPage, 30);
    expect(screen.getByText(notifiedQuote)).toBeOnTheScreen();
    expect(positionLabel()).toHaveAccessibleName('30 / 116');
    press('Share');
    expect(share).toHaveBeenCalledWith(
      '"Don\u2019t rush\u2026 the notified one \u2013 exactly as sent." -Ferrin Oaksby',
    );
  });

  it.each<[Press, number[], number]>([
    ['Next', [], 31],
    ['Previous', [], 29],
    ['Random', [88], 88],
  ])(
    'leaves the notified quote on its first %s for the list entry reached from its index',
    (name, draws, shown) => {
      renderPage(notificationPage, 30, draws);
      press(name);
      expect(screen.queryByText(notifiedQuote)).toBeNull();
      expect(screen.getByText(quoteslist[shown]!)).toBeOnTheScreen();
    },
  );
});

describe('Share', () => {
  it('hands the shown list quote, signed, to the share sheet', () => {
    const { share } = renderPage(rootPage, 7);
    press('Share');
    expect(share).toHaveBeenCalledWith(`${quoteslist[7]} -Ferrin Oaksby`);
  });

  it('logs a failing share sheet and leaves the page as it was', async () => {
    const errors = captureErrorLog();
    const { share } = renderPage(rootPage, 12);
    const failure = new Error('no share target');
    share.mockRejectedValueOnce(failure);
    await act(async () => press('Share'));
    expect(errors).toEqual([[failure]]);
    expect(positionLabel()).toHaveAccessibleName('12 / 116');
    expect(screen.getByText(quoteslist[12]!)).toBeOnTheScreen();
  });
});

describe('start-up', () => {
  it('opens on a list quote, never the empty text, with a matching label', async () => {
    jest.spyOn(random, 'nextInt').mockReturnValue(42);
    render(<App />);
    expect(await screen.findByText(quoteslist[42]!)).toBeOnTheScreen();
    expect(positionLabel()).toHaveAccessibleName('42 / 116');
    expect(screen.getByText('-Ferrin Oaksby')).toBeOnTheScreen();
  });

  it('gives every control a name and a touch target of at least 48 units', () => {
    renderPage(rootPage, 0);
    for (const name of ['Random', 'Share', 'Previous', 'Next', '0 / 116']) {
      const style = screen.getByRole('button', { name }).props.style as Record<string, number>;
      expect(Math.min(style.minWidth ?? 0, style.minHeight ?? 0)).toBeGreaterThanOrEqual(48);
    }
  });
});
