import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AppRegistry } from 'react-native';

import { captureErrorLog } from '../jest/error_log';
import { readSettings } from '../config/settings';
import { quoteslist } from './data';
import { main } from './main';
import { NotificationService, ferrinChannel, timeOfDay } from './notification_service';
import { ads, simulatedAds } from './platform/ads/index.web';
import { simulatedNotifications } from './platform/notifications/index.web';
import { popPage } from './platform/page_stack';
import { random } from './platform/random';
import { shareSheet } from './platform/share';
import { navigatorKey } from './sabitler';

// U+2019 and U+2026, as a notification carries them.
const notified = quoteslist[1]!;
const typographic = '"Don\u2019t wait for the perfect hour\u2026 it is this one."';

/** Runs start-up and renders what it handed to the toolkit; the first page draws `index`. */
async function startApp(index: number) {
  let app: (() => ReactElement) | undefined;
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((_key, provider) => {
    const Root = provider();
    app = () => <Root />;
    return 'main';
  });
  jest.spyOn(random, 'nextInt').mockReturnValueOnce(index).mockReturnValueOnce(1);
  main();
  render(app!());
  await screen.findByText(quoteslist[index]!);
}

/** Pages on the stack. Covered ones stay mounted, hidden from queries as from screen readers. */
const pageCount = () => screen.getAllByTestId('top-bar', { includeHiddenElements: true }).length;

const tapWith = (payload: unknown) => act(() => void simulatedNotifications.tapWith(payload));

describe('the daily notification', () => {
  it('is one process-wide service', () => {
    expect(NotificationService.instance).toBe(NotificationService.instance);
  });

  it('is registered by every page with a fresh saying, replacing the last', async () => {
    await startApp(5);
    const first = simulatedNotifications.current();
    expect(first.channel).toEqual(ferrinChannel);
    expect(first.registration).toEqual({
      id: '1',
      title: 'Ferrin Oaksby Quote of the Day',
      body: notified,
      payload: notified,
      channel: ferrinChannel,
      priority: 'max',
      autoCancel: true,
      ongoing: false,
      hour: 9,
      minute: 0,
    });

    jest.spyOn(random, 'nextInt').mockReturnValueOnce(7).mockReturnValueOnce(116);
    await act(async () => simulatedNotifications.tap());
    const second = simulatedNotifications.current();
    expect(second.registrations).toBe(first.registrations + 1);
    // The last saying can be notified too.
    expect(second.registration).toMatchObject({ id: '1', body: quoteslist[116] });
  });

  it.each([
    ['09:00', 9, 0],
    ['00:05', 0, 5],
    ['23:59', 23, 59],
  ])('shows at %s local time', (time, hour, minute) => {
    const { dailyNotificationTime } = readSettings({ DAILY_NOTIFICATION_TIME: time });
    expect(timeOfDay(dailyNotificationTime)).toEqual({ hour, minute });
  });
});

describe('a tap on the notification', () => {
  it('opens a page with exactly the notified saying, and back returns to the page below', async () => {
    await startApp(30);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('button', { name: '31 / 116' })).toBeOnTheScreen();

    jest.spyOn(random, 'nextInt').mockReturnValueOnce(60).mockReturnValueOnce(2);
    const share = jest.spyOn(shareSheet, 'share').mockResolvedValue();
    await tapWith(typographic);
    expect(pageCount()).toBe(2);
    // Each page has its own pair of ads.
    expect(simulatedAds.pending('banner')).toHaveLength(2);
    expect(simulatedAds.pending('interstitial')).toHaveLength(2);
    expect(screen.getByText(typographic)).toBeOnTheScreen();
    // Its own index is drawn all the same; the first move starts from there.
    expect(screen.getByRole('button', { name: '60 / 116' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(share).toHaveBeenLastCalledWith(`${typographic} -Ferrin Oaksby`);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.queryByText(typographic)).toBeNull();
    expect(screen.getByText(quoteslist[61]!)).toBeOnTheScreen();

    await act(async () => popPage(navigatorKey));
    expect(pageCount()).toBe(1);
    expect(screen.getByRole('button', { name: '31 / 116' })).toBeOnTheScreen();
    expect(screen.getByText(quoteslist[31]!)).toBeOnTheScreen();
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['not text', 42],
    ['an object', { quote: notified }],
    ['empty', ''],
  ])('pushes nothing when the payload is %s', async (_name, payload) => {
    await startApp(3);
    const registrations = simulatedNotifications.current().registrations;
    await tapWith(payload);
    expect(pageCount()).toBe(1);
    expect(simulatedNotifications.current().registrations).toBe(registrations);
  });

  it('pushes nothing, and throws nothing, before the page stack is up', async () => {
    await NotificationService.instance.initNotification();
    expect(navigatorKey.isReady()).toBe(false);
    expect(() => simulatedNotifications.tapWith(notified)).not.toThrow();
  });

  it('logs a page stack that fails, and leaves the app working', async () => {
    await startApp(8);
    const errors = captureErrorLog();
    const failure = new Error('stack gone');
    jest.spyOn(navigatorKey, 'dispatch').mockImplementation(() => {
      throw failure;
    });
    await tapWith(notified);
    expect(errors).toEqual([[failure]]);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('button', { name: '9 / 116' })).toBeOnTheScreen();
  });
});

describe('start-up', () => {
  it('starts the ads SDK, then the notification service, then runs the app, waiting for none', () => {
    const order: string[] = [];
    jest.spyOn(ads, 'start').mockImplementation(() => {
      order.push('ads');
      return new Promise(() => {});
    });
    jest.spyOn(NotificationService.instance, 'initNotification').mockImplementation(() => {
      order.push('initNotification');
      return new Promise(() => {});
    });
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => {
      order.push('run');
      return 'main';
    });
    main();
    expect(order).toEqual(['ads', 'initNotification', 'run']);
  });

  it('logs a service that fails to start, and still runs the app', async () => {
    const errors = captureErrorLog();
    const failure = new Error('no notification service');
    jest.spyOn(NotificationService.instance, 'initNotification').mockRejectedValue(failure);
    const run = jest.spyOn(AppRegistry, 'registerComponent').mockReturnValue('main');
    main();
    await act(async () => {});
    expect(run).toHaveBeenCalledTimes(1);
    expect(errors).toEqual([[failure]]);
  });
});
