import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, AppRegistry, BackHandler, DeviceEventEmitter } from 'react-native';

import { captureErrorLog } from '../jest/error_log';
import { positionName } from '../jest/page';
import { lastIndex, quoteslist } from './data';
import { main } from './main';
import { NotificationService, ferrinChannel } from './notification_service';
import { ads, simulatedAds } from './platform/ads/index.web';
import { simulatedNotifications } from './platform/notifications/index.web';
import { popPage } from './platform/page_stack';
import { random } from './platform/random';
import { shareSheet } from './platform/share';
import { navigatorKey } from './sabitler';

// U+2019 and U+2026, as a notification carries them.
const notified = quoteslist[1]!;
const typographic = '"Don\u2019t wait for the perfect hour\u2026 it is this one."';

/**
 * Runs start-up and renders what it handed to the toolkit; the first page draws `index`, and the
 * start is done once `shown` (the first page's saying by default) is on the screen.
 */
async function startApp(index: number, shown?: string) {
  let app: (() => ReactElement) | undefined;
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((_key, provider) => {
    const Root = provider();
    app = () => <Root />;
    return 'main';
  });
  if (shown === undefined) {
    jest.spyOn(random, 'nextInt').mockReturnValueOnce(index).mockReturnValueOnce(1);
  }
  main();
  render(app!());
  await screen.findByText(shown ?? quoteslist[index]!);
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

    jest.spyOn(random, 'nextInt').mockReturnValueOnce(7).mockReturnValueOnce(lastIndex);
    await act(async () => simulatedNotifications.tap());
    const second = simulatedNotifications.current();
    expect(second.registrations).toBe(first.registrations + 1);
    // The last saying can be notified too.
    expect(second.registration).toMatchObject({ id: '1', body: quoteslist[lastIndex] });
  });
});

describe("the screen reader's focus", () => {
  it('moves to the saying of every page a tap opens, and on Back to the page below', async () => {
    const sent = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    sent.mockClear();
    // The jest preset's Text hands its ref the mock component, with the props it was given.
    const focused = () =>
      sent.mock.calls.map(([node, event]) => [
        (node as unknown as { props: { children: string } }).props.children,
        event,
      ]);
    await startApp(30);
    // The first page is left to the system.
    expect(focused()).toEqual([]);
    await tapWith(typographic);
    await tapWith(notified);
    expect(pageCount()).toBe(3);
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    // React Native cannot tell where TalkBack was: a page that comes back gets it on its saying.
    expect(focused()).toEqual([
      [typographic, 'focus'],
      [notified, 'focus'],
      [typographic, 'focus'],
      [quoteslist[30], 'focus'],
    ]);
  });
});

describe('a tap on the notification', () => {
  it('opens a page with exactly the notified saying, and back returns to the page below', async () => {
    await startApp(30);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('button', { name: positionName(31) })).toBeOnTheScreen();

    jest.spyOn(random, 'nextInt').mockReturnValueOnce(60).mockReturnValueOnce(2);
    const share = jest.spyOn(shareSheet, 'share').mockResolvedValue();
    await tapWith(typographic);
    expect(pageCount()).toBe(2);
    // Each page has its own pair of ads.
    expect(simulatedAds.pending('banner')).toHaveLength(2);
    expect(simulatedAds.pending('interstitial')).toHaveLength(2);
    expect(screen.getByText(typographic)).toBeOnTheScreen();
    // Its own index is drawn all the same; the first move starts from there.
    expect(screen.getByRole('button', { name: positionName(60) })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(share).toHaveBeenLastCalledWith(`${typographic} -Ferrin Oaksby`);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.queryByText(typographic)).toBeNull();
    expect(screen.getByText(quoteslist[61]!)).toBeOnTheScreen();

    await act(async () => popPage(navigatorKey));
    expect(pageCount()).toBe(1);
    expect(screen.getByRole('button', { name: positionName(31) })).toBeOnTheScreen();
    expect(screen.getByText(quoteslist[31]!)).toBeOnTheScreen();
  });

  it('is left by Android’s back action, which then leaves the home page to the system', async () => {
    await startApp(30);
    await tapWith(typographic);
    expect(pageCount()).toBe(2);
    // As DeviceEventManagerModule sends it when ReactActivity's back callback fires.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(pageCount()).toBe(1);
    expect(screen.getByRole('button', { name: positionName(30) })).toBeOnTheScreen();
    expect(exit).not.toHaveBeenCalled();
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(pageCount()).toBe(1);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['not text', 42],
    ['an object', { quote: notified }],
    ['empty', ''],
    ['only white space', ' \t\n\u00A0\u3000'],
    ['only invisible characters', '\u200B\u2060\uFEFF\u200D'],
  ])('pushes nothing when the payload is %s', async (_name, payload) => {
    await startApp(3);
    const registrations = simulatedNotifications.current().registrations;
    await tapWith(payload);
    expect(pageCount()).toBe(1);
    expect(simulatedNotifications.current().registrations).toBe(registrations);
  });

  it('that comes before the page stack is up opens its page once it is, over the root page', async () => {
    await NotificationService.instance.initNotification();
    expect(navigatorKey.isReady()).toBe(false);
    // Two taps while the app starts: the last one wins.
    expect(() => simulatedNotifications.tapWith(notified)).not.toThrow();
    simulatedNotifications.tapWith(typographic);
    jest
      .spyOn(random, 'nextInt')
      .mockReturnValueOnce(12)
      .mockReturnValueOnce(1)
      .mockReturnValue(40);
    await startApp(12, typographic);
    expect(pageCount()).toBe(2);
    expect(screen.getByRole('button', { name: positionName(40) })).toBeOnTheScreen();
    expect(screen.queryByText(notified)).toBeNull();

    await act(async () => popPage(navigatorKey));
    expect(pageCount()).toBe(1);
    expect(screen.getByRole('button', { name: positionName(12) })).toBeOnTheScreen();
  });

  it('shows a saying with visible text among invisible characters', async () => {
    await startApp(3);
    await tapWith('\u200B"Begin."\u200B');
    expect(pageCount()).toBe(2);
  });

  it('logs a page stack that fails, and leaves the app working', async () => {
    await startApp(8);
    const errors = captureErrorLog();
    const failure = new Error('stack gone');
    jest.spyOn(navigatorKey, 'push').mockImplementation(() => {
      throw failure;
    });
    await tapWith(notified);
    expect(errors).toEqual([[failure]]);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('button', { name: positionName(9) })).toBeOnTheScreen();
  });
});

describe('start-up', () => {
  it('starts the notification service, then runs the app, waiting for neither', () => {
    const order: string[] = [];
    const start = jest.spyOn(ads, 'start');
    jest.spyOn(NotificationService.instance, 'initNotification').mockImplementation(() => {
      order.push('initNotification');
      return new Promise(() => {});
    });
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => {
      order.push('run');
      return 'main';
    });
    main();
    expect(order).toEqual(['initNotification', 'run']);
    // The ads SDK waits for the first page.
    expect(start).not.toHaveBeenCalled();
  });

  it('runs the consent step once the first page is on screen, then asks leave to post', async () => {
    let consented = () => {};
    const start = jest
      .spyOn(ads, 'start')
      .mockImplementation(() => new Promise<void>((done) => (consented = done)));
    const ask = jest.spyOn(NotificationService.instance, 'askPermission');
    await startApp(6);
    expect(start).toHaveBeenCalledTimes(1);
    expect(ask).not.toHaveBeenCalled();
    await act(async () => consented());
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('asks leave to post even when the consent step fails, and logs why', async () => {
    const errors = captureErrorLog();
    const failure = new Error('consent form unavailable');
    jest.spyOn(ads, 'start').mockRejectedValue(failure);
    const ask = jest.spyOn(NotificationService.instance, 'askPermission');
    await startApp(6);
    await act(async () => {});
    expect(errors).toEqual([[failure]]);
    expect(ask).toHaveBeenCalledTimes(1);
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
