import {
  inFreshApp,
  installNativeNotifications,
  permission,
  tapResponse,
  type NativeNotifications,
} from '../../../fakes/native_notifications';
import { captureErrorLog } from '../../../jest/error_log';
import { dailyNotification, ferrinChannel } from '../../notification_service';
import type { Notifications } from './types';

/**
 * The Android adapter over the library's real JavaScript, loaded afresh on the fake native side
 * (the set-up puts the browser's stand-in in the adapter's place for the app's own tests).
 */
function freshAdapter(prepare: (native: NativeNotifications) => void = () => {}) {
  const native = installNativeNotifications();
  prepare(native);
  let notifications!: Notifications;
  let emit!: (event: string, payload: unknown) => void;
  let emitToHandler!: (event: string, payload: unknown) => void;
  inFreshApp(() => {
    ({ notifications } = jest.requireActual<{ notifications: Notifications }>('./index'));
    const emitter = jest.requireActual('expo-notifications/build/NotificationsEmitterModule');
    emit = (event, payload) => emitter.default.emit(event, payload);
    const handler = jest.requireActual('expo-notifications/build/NotificationsHandlerModule');
    emitToHandler = (event, payload) => handler.default.emit(event, payload);
  });
  const tapLive = (response: ReturnType<typeof tapResponse>) => {
    native.state.lastResponse = response;
    emit('onDidReceiveNotificationResponse', response);
  };
  return { native, notifications, tapLive, emitToHandler };
}

describe('the Android notifications adapter', () => {
  it('makes the channel as the app describes it, with the default sound left implicit', async () => {
    const { native, notifications } = freshAdapter();
    await notifications.initialize(ferrinChannel, jest.fn());
    expect(native.calls.filter(([name]) => name === 'setNotificationChannelAsync')).toEqual([
      [
        'setNotificationChannelAsync',
        'ferrin_channel',
        {
          name: 'ferrin Channel',
          description: 'ferrin',
          showBadge: true,
          importance: 7, // AndroidImportance.MAX, NotificationManager.IMPORTANCE_MAX on the Kotlin side
          audioAttributes: { usage: 5 }, // AudioAttributes.USAGE_NOTIFICATION
          enableVibrate: false,
          enableLights: false,
        },
      ],
    ]);
  });

  it('shows a notification that comes while the app is open as one that comes while it is closed', async () => {
    const { native, notifications, emitToHandler } = freshAdapter();
    await notifications.initialize(ferrinChannel, jest.fn());
    // NotificationsHandlerModule asks the handler, as the native side does for a notification in
    // the foreground, and posts it as the handler answers.
    const { notification } = tapResponse({ payload: 'a saying' });
    emitToHandler('onHandleNotification', { id: 'n1', notification });
    await native.whenCalled('handleNotificationAsync', 1);
    expect(native.calls.filter(([name]) => name === 'handleNotificationAsync')).toEqual([
      [
        'handleNotificationAsync',
        'n1',
        {
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        },
      ],
    ]);
  });

  it('leaves a channel that exists as it is', async () => {
    const { native, notifications } = freshAdapter((native) =>
      native.state.channels.set('ferrin_channel', { id: 'ferrin_channel', importance: 2 }),
    );
    await notifications.initialize(ferrinChannel, jest.fn());
    expect(native.names()).not.toContain('setNotificationChannelAsync');
  });

  it('registers the daily notification under its id, with no cancel before it', async () => {
    const { native, notifications } = freshAdapter();
    await notifications.scheduleDaily(dailyNotification('"First\u2019s words."'));
    await notifications.scheduleDaily(dailyNotification('"Second\u2026"'));
    expect(native.names()).not.toContain('cancelScheduledNotificationAsync');
    expect(native.calls.filter(([name]) => name === 'scheduleNotificationAsync')[0]).toEqual([
      'scheduleNotificationAsync',
      '1',
      {
        title: 'Ferrin Oaksby Quote of the Day',
        body: '"First\u2019s words."',
        data: { payload: '"First\u2019s words."' },
        sound: 'default',
        priority: 'max',
        autoDismiss: true,
        sticky: false,
      },
      { type: 'daily', channelId: 'ferrin_channel', hour: 9, minute: 0 },
    ]);
    expect([...native.state.scheduled.keys()]).toEqual(['1']);
  });

  it('handles registrations in the order issued, even when the first request fails', async () => {
    const { native, notifications } = freshAdapter();
    const channels = native.state.channels;
    jest.spyOn(channels, 'get').mockImplementationOnce(() => {
      throw new Error('no channel service');
    });
    const started = notifications.initialize(ferrinChannel, jest.fn());
    const scheduled = notifications.scheduleDaily(dailyNotification('"Now."'));
    await expect(started).rejects.toThrow('no channel service');
    await expect(scheduled).resolves.toBeUndefined();
    const order = native.names().filter((name) => /Channel|schedule/.test(name));
    expect(order).toEqual(['getNotificationChannelAsync', 'scheduleNotificationAsync']);
  });
});

describe('a tap on the notification', () => {
  const quote = '"Keep going\u2026 it\u2019s yours."';

  it('hands a live tap’s payload, or its absence, to the tap handler, once per tap', async () => {
    const onTap = jest.fn();
    const { notifications, tapLive } = freshAdapter();
    await notifications.initialize(ferrinChannel, onTap);
    tapLive(tapResponse({ payload: quote }, { date: 1 }));
    tapLive(tapResponse({ payload: quote }, { date: 1 }));
    tapLive(tapResponse(null, { date: 2 }));
    expect(onTap.mock.calls).toEqual([[quote], [undefined]]);
  });

  it('hands over the tap that started the app once, and clears it', async () => {
    const onTap = jest.fn();
    const launch = tapResponse({ payload: quote });
    const { native, notifications, tapLive } = freshAdapter((native) => {
      native.state.lastResponse = launch;
    });
    await notifications.initialize(ferrinChannel, onTap);
    expect(onTap.mock.calls).toEqual([[quote]]);
    expect(native.state.lastResponse).toBeNull();
    // The tap handler was in place before the last response was read.
    expect(native.names().indexOf('getLastNotificationResponse')).toBeLessThan(
      native.names().indexOf('getNotificationChannelAsync'),
    );

    // The same tap reported again as a live event opens nothing more; a new one does.
    tapLive(launch);
    tapLive(tapResponse({ payload: '"Another."' }, { date: launch.notification.date + 1 }));
    expect(onTap.mock.calls).toEqual([[quote], ['"Another."']]);
  });

  it('hands over the tap that started the app once where the native side cannot clear it, and logs why', async () => {
    const errors = captureErrorLog();
    const onTap = jest.fn();
    const launch = tapResponse({ payload: quote });
    const { notifications, tapLive } = freshAdapter((native) => {
      native.state.lastResponse = launch;
      // The library refuses the call on a native side without it (UnavailabilityError).
      Reflect.deleteProperty(
        native.modules.ExpoNotificationsEmitter,
        'clearLastNotificationResponse',
      );
    });
    await notifications.initialize(ferrinChannel, onTap);
    tapLive(launch);
    expect(onTap.mock.calls).toEqual([[quote]]);
    expect(errors).toEqual([[expect.objectContaining({ code: 'ERR_UNAVAILABLE' })]]);
  });

  it('ignores an action other than the plain tap', async () => {
    const onTap = jest.fn();
    const { notifications, tapLive } = freshAdapter((native) => {
      native.state.lastResponse = tapResponse({ payload: quote }, { actionIdentifier: 'snooze' });
    });
    await notifications.initialize(ferrinChannel, onTap);
    tapLive(tapResponse({ payload: quote }, { actionIdentifier: 'reply', date: 5 }));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('still makes the channel when the last response cannot be read', async () => {
    const errors = captureErrorLog();
    const { native, notifications } = freshAdapter((native) => {
      Object.defineProperty(native.state, 'lastResponse', {
        get: () => {
          throw new Error('emitter gone');
        },
      });
    });
    await notifications.initialize(ferrinChannel, jest.fn());
    expect(errors).toEqual([[new Error('emitter gone')]]);
    expect(native.state.channels.has('ferrin_channel')).toBe(true);
  });
});

describe('leave to post notifications', () => {
  it.each([
    ['already granted', permission(true, true), 0],
    ['not yet asked', permission(false, true), 1],
    ['refused for good', permission(false, false), 0],
  ])('is asked for when %s', async (_name, status, asks) => {
    const { native, notifications } = freshAdapter((native) => {
      native.state.permission = status;
    });
    await expect(notifications.askPermission()).resolves.toBeUndefined();
    expect(native.names().filter((name) => name === 'requestPermissionsAsync')).toHaveLength(asks);
  });

  it('holds up no registration while the user has not answered', async () => {
    const { native, notifications } = freshAdapter((native) => {
      native.state.permission = permission(false, true);
      native.state.answerPermission = () => new Promise(() => {});
    });
    const asked = jest.fn();
    void notifications.askPermission().then(asked);
    await notifications.initialize(ferrinChannel, jest.fn());
    await notifications.scheduleDaily(dailyNotification('"Soon."'));
    expect(native.names()).toContain('requestPermissionsAsync');
    expect(native.state.scheduled.has('1')).toBe(true);
    expect(asked).not.toHaveBeenCalled();
  });
});
