import type * as Testing from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type * as ReactNative from 'react-native';

import { fakeAppState, type FakeAppState } from '../jest/app_state';
import { freshApp, type FreshApp } from '../jest/fresh_app';
import { captureErrorLog } from '../jest/error_log';
import { positionName } from '../jest/page';
import { nextTasks, until, untilEvent } from '../jest/tasks';
import { lastIndex, quoteslist } from './data';
import type * as Main from './main';
import type * as Service from './notification_service';
import type * as AdsStandIn from './platform/ads/index.web';
import type * as NotificationsStandIn from './platform/notifications/index.web';
import type * as PageStack from './page_stack';
import type * as Random from './platform/random';
import type * as Share from './platform/share';
import type * as Handles from './sabitler';

// Every test starts from fresh module state: the notification service, the page stack's handle
// and the stand-ins live as long as the process does, so a test would otherwise start where the
// last one left off. Everything the app touches is loaded anew before each test.
let testing: typeof Testing;
let act: typeof Testing.act;
let fireEvent: typeof Testing.fireEvent;
let render: typeof Testing.render;
// The library's `screen` is replaced at every render: always the current one.
const screen = new Proxy({} as typeof Testing.screen, {
  get: (_target, query) => testing.screen[query as keyof typeof Testing.screen],
});
let createElement: typeof import('react').createElement;
let AccessibilityInfo: typeof ReactNative.AccessibilityInfo;
let AppRegistry: typeof ReactNative.AppRegistry;
let BackHandler: typeof ReactNative.BackHandler;
let DeviceEventEmitter: typeof ReactNative.DeviceEventEmitter;
let main: typeof Main.main;
let NotificationService: typeof Service.NotificationService;
let ferrinChannel: typeof Service.ferrinChannel;
let ads: typeof AdsStandIn.ads;
let simulatedAds: typeof AdsStandIn.simulatedAds;
let simulatedNotifications: typeof NotificationsStandIn.simulatedNotifications;
let popPage: typeof PageStack.popPage;
let random: typeof Random.random;
let shareSheet: typeof Share.shareSheet;
let navigatorKey: typeof Handles.navigatorKey;
let appState: FakeAppState;

let fresh: FreshApp;

beforeEach(async () => {
  const app = (fresh = freshApp());
  testing = app.testing;
  ({ act, fireEvent, render } = testing);
  ({ createElement } = app.react);
  ({ AccessibilityInfo, AppRegistry, BackHandler, DeviceEventEmitter } = app.reactNative);
  appState = fakeAppState(app.reactNative);
  ({ main } = app.load<typeof Main>('main'));
  ({ NotificationService, ferrinChannel } = app.load<typeof Service>('notification_service'));
  ({ ads, simulatedAds } = app.load<typeof AdsStandIn>('platform/ads/index.web'));
  ({ simulatedNotifications } = app.load<typeof NotificationsStandIn>(
    'platform/notifications/index.web',
  ));
  ({ popPage } = app.load<typeof PageStack>('page_stack'));
  ({ random } = app.load<typeof Random>('platform/random'));
  ({ shareSheet } = app.load<typeof Share>('platform/share'));
  ({ navigatorKey } = app.load<typeof Handles>('sabitler'));
  // As the set-up does for the registry it loaded: no consent needed, loads answered by hand.
  simulatedAds.configure({ delayMs: null, refreshMs: null });
  await ads.start();
});

afterEach(() => testing.cleanupAsync());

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
    app = () => createElement(Root);
    return 'main';
  });
  if (shown === undefined) {
    jest.spyOn(random, 'nextInt').mockReturnValueOnce(index).mockReturnValueOnce(1);
  }
  main();
  /** A root mounts: the fonts load first, and its pages are made once they have. */
  const mounted = async () => {
    const made = simulatedNotifications.current().registrations;
    const surface = render(app!());
    await untilEvent(
      until(simulatedNotifications, ({ registrations }) => registrations > made),
      act,
    );
    return surface;
  };
  let surface = await mounted();
  expect(screen.getByText(shown ?? quoteslist[index]!)).toBeOnTheScreen();
  const root = {
    /** Android stops the surface of an Activity that goes: the app's root unmounts. */
    async unmount() {
      surface.unmount();
      await act(async () => {});
    },
    /** A new Activity starts a surface: the app's root mounts again, the JavaScript as it was. */
    async mount() {
      surface = await mounted();
    },
    /**
     * Android makes the Activity anew (a change of font size, say): the app mounts again. The old
     * root goes first, or, as on a configuration change, later: Expo's
     * ReactActivityDelegateWrapper.kt runs the old delegate's onDestroy on the main dispatcher
     * after the new surface has started in onCreate. `meanwhile` runs between the two.
     */
    async mountAgain(order: MountOrder = 'old root first', meanwhile: () => unknown = () => {}) {
      if (order === 'old root first') {
        await root.unmount();
        await meanwhile();
        await root.mount();
        return;
      }
      const old = surface;
      await root.mount();
      await meanwhile();
      old.unmount();
      await act(async () => {});
    },
  };
  return root;
}

type MountOrder = 'old root first' | 'new root first';
const mountOrders: MountOrder[] = ['old root first', 'new root first'];

/** Pages on the stack. Covered ones stay mounted, hidden from queries as from screen readers. */
const pageCount = () => screen.getAllByTestId('top-bar', { includeHiddenElements: true }).length;

const tapWith = (payload: unknown) => act(() => void simulatedNotifications.tapWith(payload));

describe('the daily notification', () => {
  it('is registered at the time of day the build sets', async () => {
    const built = JSON.parse(process.env.JEST_APP_CONFIG!) as {
      extra: { settings: Record<string, string> };
    };
    built.extra.settings.dailyNotificationTime = '07:45';
    const saved = process.env.JEST_APP_CONFIG;
    process.env.JEST_APP_CONFIG = JSON.stringify(built);
    try {
      const app = freshApp();
      const service = app.load<typeof Service>('notification_service');
      const shade = app.load<typeof NotificationsStandIn>('platform/notifications/index.web');
      await service.NotificationService.instance.showNotification();
      expect(shade.simulatedNotifications.current().registration).toMatchObject({
        hour: 7,
        minute: 45,
      });
    } finally {
      process.env.JEST_APP_CONFIG = saved;
    }
  });

  it('is one process-wide service, the same once the app’s root has mounted again', async () => {
    const root = await startApp(5);
    const first = NotificationService.instance;
    await root.mountAgain();
    expect(NotificationService.instance).toBe(first);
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
    const second = await untilEvent(
      until(simulatedNotifications, ({ registrations }) => registrations > first.registrations),
      act,
    );
    expect(second.registrations).toBe(first.registrations + 1);
    // The last saying can be notified too.
    expect(second.registration).toMatchObject({ id: '1', body: quoteslist[lastIndex] });
  });
});

describe("the screen reader's focus", () => {
  const sent = () => jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
  // The jest preset's Text hands its ref the mock component, with the props it was given.
  const focused = () =>
    sent().mock.calls.map(([node, event]) => [
      (node as unknown as { props: { children: string } }).props.children,
      event,
    ]);
  /** The sayings a screen reader can reach now: the top page's. */
  const visibleSayings = () =>
    [typographic, notified, ...quoteslist].filter((saying) => screen.queryAllByText(saying).length);
  const inNextTask = () => nextTasks(act);
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  /** Android lays out the saying's view once it is mounted. */
  const layOut = (saying: string) =>
    act(() =>
      fireEvent(screen.getByText(saying), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 372, height: 120 } },
      }),
    );

  it('moves to the saying of every page a tap opens once it is laid out, and on Back to the page below', async () => {
    sent().mockClear();
    await startApp(30);
    await layOut(quoteslist[30]!);
    await inNextTask();
    // The first page is left to the system.
    expect(focused()).toEqual([]);
    await tapWith(typographic);
    await inNextTask();
    // Not before Android has the view on screen: the event would find none.
    expect(focused()).toEqual([]);
    await layOut(typographic);
    // An accessibility element, so TalkBack can take it.
    expect(screen.getByText(typographic)).toHaveProp('accessible', true);
    await tapWith(notified);
    await layOut(notified);
    await inNextTask();
    expect(pageCount()).toBe(3);
    expect(focused()).toEqual([
      [typographic, 'focus'],
      [notified, 'focus'],
    ]);
    // Pages that come back were laid out before; the focus goes in the task after the one that
    // shows them again, as their views reach the UI thread only at its end.
    const shown: string[] = [];
    sent().mockImplementation(() => void shown.push(...visibleSayings()));
    for (const below of [typographic, quoteslist[30]!]) {
      const before = focused().length;
      await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
      expect(focused()).toHaveLength(before);
      await inNextTask();
      // React Native cannot tell where TalkBack was: a page that comes back gets it on its saying.
      expect(focused().at(-1)).toEqual([below, 'focus']);
    }
    expect(focused()).toHaveLength(4);
    expect(shown).toEqual([typographic, quoteslist[30]]);
  });
  // A window made anew gives the top page's landing the focus: the page stack's own tests
  // (src/page_stack/index.test.tsx), with the home page alone and with a pushed one.
});

describe.each(mountOrders)('an Activity made anew, the %s', (order) => {
  it('comes back with the pages it had, the notified saying on top, and starts nothing twice', async () => {
    const errors = captureErrorLog();
    // No network at the consent step, so it waits for the app's return to the front.
    simulatedAds.reset();
    simulatedAds.configure({ delayMs: null, refreshMs: null, offline: true });
    const app = await startApp(30);
    await tapWith(typographic);
    expect(pageCount()).toBe(2);

    await app.mountAgain(order);
    expect(pageCount()).toBe(2);
    expect(screen.getByText(typographic)).toBeOnTheScreen();
    expect(simulatedAds.current().consentSteps).toBe(1);
    expect(simulatedNotifications.current().permissionAsks).toBe(1);
    expect(appState.listenerCount()).toBe(1);
    expect(errors).toHaveLength(1);

    // One step at the next return to the front, and nothing listens once it has settled.
    await act(async () => appState.leaveAndComeBack());
    expect(simulatedAds.current()).toMatchObject({ consentSteps: 2, allowed: true });
    expect(appState.listenerCount()).toBe(0);
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(pageCount()).toBe(1);
    expect(screen.getByRole('button', { name: /^\d+ \/ \d+$/ })).toBeOnTheScreen();
  });

  it('asks the consent step again once when its form went with the old window, then for leave to post', async () => {
    simulatedAds.reset();
    simulatedAds.configure({ delayMs: null, refreshMs: null, consentRegion: 'eea' });
    const app = await startApp(30);
    expect(simulatedAds.current()).toMatchObject({ consentSteps: 1, consentForms: 1 });
    expect(simulatedNotifications.current().permissionAsks).toBe(0);

    // The form goes with its window, and no answer ever comes for it.
    simulatedAds.loseConsentForms();
    await app.mountAgain(order);
    expect(simulatedAds.current()).toMatchObject({ consentSteps: 2, consentForms: 1 });
    expect(simulatedNotifications.current().permissionAsks).toBe(0);

    await act(async () => void simulatedAds.answerConsent(true));
    expect(simulatedAds.current()).toMatchObject({
      consentSteps: 2,
      consentForms: 0,
      allowed: true,
    });
    expect(simulatedNotifications.current().permissionAsks).toBe(1);
    // The privacy entry works in the new window: one form.
    fireEvent.press(screen.getByRole('button', { name: 'Privacy' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Privacy and cookie settings' }));
    await nextTasks(act);
    expect(simulatedAds.current().consentForms).toBe(1);
  });

  it('leaves one back listener: the old root takes its own along', async () => {
    const { backAction } =
      fresh.load<typeof import('./platform/back_action')>('platform/back_action');
    const add = backAction.addListener.bind(backAction);
    let listening = 0;
    jest.spyOn(backAction, 'addListener').mockImplementation((handler: () => boolean) => {
      const remove = add(handler);
      listening++;
      return () => {
        listening--;
        remove();
      };
    });
    const app = await startApp(30);
    await tapWith(typographic);
    expect(listening).toBe(1);
    await app.mountAgain(order);
    expect(listening).toBe(1);
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(pageCount()).toBe(1);
  });

  it('drops a tap that a failing stack could not push, and opens nothing for it later', async () => {
    const errors = captureErrorLog();
    const app = await startApp(30);
    const failure = new Error('The stack failed');
    jest.spyOn(navigatorKey, 'push').mockImplementationOnce(() => {
      throw failure;
    });
    await tapWith(typographic);
    expect(errors).toEqual([[failure]]);
    expect(pageCount()).toBe(1);
    await app.mountAgain(order);
    expect(pageCount()).toBe(1);
    expect(screen.queryByText(typographic)).toBeNull();
  });

  it('opens the page of a tap that comes between the two roots, at once or once the new one is up', async () => {
    const app = await startApp(30);
    await app.mountAgain(order, () => tapWith(typographic));
    expect(pageCount()).toBe(2);
    expect(screen.getByText(typographic)).toBeOnTheScreen();
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(pageCount()).toBe(1);
  });

  it('opens the page of a tap that came while no window was up', async () => {
    const app = await startApp(30);
    await app.unmount();
    await tapWith(typographic);
    expect(navigatorKey.current()).toHaveLength(1);
    await app.mount();
    expect(pageCount()).toBe(2);
    expect(screen.getByText(typographic)).toBeOnTheScreen();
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
    // Each page has its own pair of ads, asked for in the task after the page's commit.
    await nextTasks(act);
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
    // Something watching the pages is no stack that shows them.
    const unwatch = navigatorKey.subscribe(() => {});
    expect(navigatorKey.isReady()).toBe(false);
    // Two taps while the app starts: the last one wins, and neither is pushed yet.
    simulatedNotifications.tapWith(notified);
    simulatedNotifications.tapWith(typographic);
    expect(navigatorKey.current()).toEqual([]);
    unwatch();
    jest
      .spyOn(random, 'nextInt')
      .mockReturnValueOnce(12)
      .mockReturnValueOnce(40)
      .mockReturnValue(1);
    const app = await startApp(12, typographic);
    expect(pageCount()).toBe(2);
    expect(screen.getByRole('button', { name: positionName(40) })).toBeOnTheScreen();
    expect(screen.queryByText(notified)).toBeNull();

    await act(async () => popPage(navigatorKey));
    expect(pageCount()).toBe(1);
    expect(screen.getByRole('button', { name: positionName(12) })).toBeOnTheScreen();

    // The tap was handed over once: a stack that comes up again shows the home page alone.
    await app.mountAgain();
    expect(pageCount()).toBe(1);
    expect(screen.queryByText(typographic)).toBeNull();
  });

  it('shows a saying with visible text among invisible characters', async () => {
    await startApp(3);
    await tapWith('\u200B"Begin."\u200B');
    expect(pageCount()).toBe(2);
    // The page's creation, in the task after its commit, runs before the test ends.
    await nextTasks(act);
    expect(screen.getByText(/"Begin\."/)).toBeOnTheScreen();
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
  it('runs the app and starts nothing else before its first page is up', () => {
    const start = jest.spyOn(ads, 'start');
    const init = jest.spyOn(NotificationService.instance, 'initNotification');
    const run = jest.spyOn(AppRegistry, 'registerComponent').mockReturnValue('main');
    main();
    expect(run).toHaveBeenCalledTimes(1);
    expect(init).not.toHaveBeenCalled();
    expect(start).not.toHaveBeenCalled();
  });

  it.each(mountOrders)(
    'readies the notifications once the first page is up, once a run, however often the root mounts (%s)',
    async (order) => {
      const { notifications } = fresh.load<typeof NotificationsStandIn>(
        'platform/notifications/index.web',
      );
      const initialize = jest.spyOn(notifications, 'initialize');
      const app = await startApp(6);
      expect(initialize).toHaveBeenCalledTimes(1);
      await app.mountAgain(order);
      expect(initialize).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['settles', null],
    ['fails, which is logged', new Error('consent form unavailable')],
  ])(
    'runs the consent step once the first page is on screen, and asks leave to post once it %s',
    async (_name, failure) => {
      const errors = captureErrorLog();
      let settle = () => {};
      const start = jest.spyOn(ads, 'start').mockImplementation(
        () =>
          new Promise<void>((resolve, reject) => {
            settle = () => (failure ? reject(failure) : resolve());
          }),
      );
      const ask = jest.spyOn(NotificationService.instance, 'askPermission');
      await startApp(6);
      expect(start).toHaveBeenCalledTimes(1);
      expect(ask).not.toHaveBeenCalled();
      await act(async () => settle());
      expect(ask).toHaveBeenCalledTimes(1);
      expect(errors).toEqual(failure ? [[failure]] : []);
    },
  );

  it('logs a service that fails to start, and the page goes on working', async () => {
    const errors = captureErrorLog();
    const failure = new Error('no notification service');
    jest.spyOn(NotificationService.instance, 'initNotification').mockRejectedValue(failure);
    await startApp(8);
    await act(async () => {});
    expect(errors).toEqual([[failure]]);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('button', { name: positionName(9) })).toBeOnTheScreen();
  });
});
