import { act, render, screen } from '@testing-library/react-native';

import { captureErrorLog } from '../jest/error_log';
import { positionLabel, positionName, press, renderPage, type Control } from '../jest/page';
import { describeMoves } from '../jest/moves';
import { until, untilEvent } from '../jest/tasks';
import { lastIndex, quoteslist } from './data';
import { App, type AnaSayfa } from './main';
import { interstitialEvery } from './pacing';
import { simulatedNotifications } from './platform/notifications/index.web';
import { random } from './platform/random';
import { shareSheet } from './platform/share';

const notifiedQuote = '"Don\u2019t rush\u2026 the notified one \u2013 exactly as sent."';
const notificationPage: AnaSayfa = { notificationQuote: notifiedQuote, fromNotification: true };

const sharing = () => jest.spyOn(shareSheet, 'share').mockResolvedValue();

describe('the home page moves', () => {
  describeMoves(interstitialEvery);
});

describe('a page opened for a notified quote', () => {
  it('shows the quote verbatim under its own index, and shares it signed', async () => {
    const share = sharing();
    await renderPage({ page: notificationPage, firstIndex: 30 });
    expect(screen.getByText(notifiedQuote)).toBeOnTheScreen();
    expect(positionLabel()).toHaveAccessibleName(positionName(30));
    press('Share');
    expect(share).toHaveBeenCalledWith(
      '"Don\u2019t rush\u2026 the notified one \u2013 exactly as sent." -Ferrin Oaksby',
    );
  });

  it.each<[Control, number[], number]>([
    ['Next', [], 31],
    ['Previous', [], 29],
    ['Random', [88], 88],
  ])(
    'leaves the notified quote on its first %s for the list entry reached from its index',
    async (name, draws, shown) => {
      await renderPage({ page: notificationPage, firstIndex: 30, draws });
      press(name);
      expect(screen.queryByText(notifiedQuote)).toBeNull();
      expect(screen.getByText(quoteslist[shown]!)).toBeOnTheScreen();
    },
  );

  it('shares the list quote after a move, and Share alone keeps the notified one', async () => {
    const share = sharing();
    await renderPage({ page: notificationPage, firstIndex: 30 });
    press('Share', 2);
    press('Previous');
    press('Share');
    expect(share.mock.calls).toEqual([
      [`${notifiedQuote} -Ferrin Oaksby`],
      [`${notifiedQuote} -Ferrin Oaksby`],
      [`${quoteslist[29]} -Ferrin Oaksby`],
    ]);
  });
});

describe('Share', () => {
  it('hands the shown list quote, signed, to the share sheet', async () => {
    const share = sharing();
    await renderPage({ firstIndex: 7 });
    press('Share');
    expect(share).toHaveBeenCalledWith(`${quoteslist[7]} -Ferrin Oaksby`);
  });

  it('logs a failing share sheet and leaves the page as it was', async () => {
    const errors = captureErrorLog();
    const failure = new Error('no share target');
    jest.spyOn(shareSheet, 'share').mockRejectedValueOnce(failure);
    await renderPage({ firstIndex: 12 });
    await act(async () => press('Share'));
    expect(errors).toEqual([[failure]]);
    expect(positionLabel()).toHaveAccessibleName(positionName(12));
    expect(screen.getByText(quoteslist[12]!)).toBeOnTheScreen();
  });
});

describe('start-up', () => {
  it('opens on a list quote, never the empty text, with a matching label', async () => {
    jest.spyOn(random, 'nextInt').mockReturnValue(42);
    const made = simulatedNotifications.current().registrations;
    render(<App />);
    // The fonts load first; the page is made once they have.
    await untilEvent(until(simulatedNotifications, ({ registrations }) => registrations > made));
    expect(screen.getByText(quoteslist[42]!)).toBeOnTheScreen();
    expect(positionLabel()).toHaveAccessibleName(positionName(42));
    expect(screen.getByText('-Ferrin Oaksby')).toBeOnTheScreen();
  });
});

describe('a screen reader', () => {
  it('finds the position label by what it shows, and hears where the reader is after it', async () => {
    await renderPage({ firstIndex: 12 });
    expect(positionLabel()).toHaveAccessibleName(`12 / ${lastIndex}`);
    expect(positionLabel()).toHaveProp('accessibilityHint', `Saying 13 of ${quoteslist.length}`);
  });
});
