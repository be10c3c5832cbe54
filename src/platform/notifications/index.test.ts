import * as ExpoNotifications from 'expo-notifications';

import { dailyNotification, ferrinChannel } from '../../notification_service';
import type { Notifications } from './types';

jest.mock('expo-notifications', () => {
  // The enums come from the library's own type modules, which load nothing native.
  const actual = {
    ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
    ...jest.requireActual('expo-notifications/build/Notifications.types'),
  };
  return {
    AndroidImportance: actual.AndroidImportance,
    AndroidAudioUsage: actual.AndroidAudioUsage,
    AndroidNotificationPriority: actual.AndroidNotificationPriority,
    SchedulableTriggerInputTypes: actual.SchedulableTriggerInputTypes,
    setNotificationHandler: jest.fn(),
    addNotificationResponseReceivedListener: jest.fn(),
    getNotificationChannelAsync: jest.fn(),
    setNotificationChannelAsync: jest.fn(),
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(),
    cancelScheduledNotificationAsync: jest.fn(),
    scheduleNotificationAsync: jest.fn(),
  };
});

const library = jest.mocked(ExpoNotifications);
// The set-up puts the browser's stand-in in the adapter's place; this file tests the real one.
const { notifications } = jest.requireActual<{ notifications: Notifications }>('./index');

const permission = (granted: boolean, canAskAgain: boolean) =>
  ({ granted, canAskAgain }) as ExpoNotifications.NotificationPermissionsStatus;

beforeEach(() => {
  jest.clearAllMocks();
  library.getNotificationChannelAsync.mockResolvedValue(null);
  library.setNotificationChannelAsync.mockResolvedValue(null);
  library.getPermissionsAsync.mockResolvedValue(permission(true, true));
  library.requestPermissionsAsync.mockResolvedValue(permission(true, true));
  library.cancelScheduledNotificationAsync.mockResolvedValue();
  library.scheduleNotificationAsync.mockResolvedValue('1');
});

describe('the Android notifications adapter', () => {
  it('makes the channel exactly as the app describes it', async () => {
    await notifications.initialize(ferrinChannel, jest.fn());
    expect(library.setNotificationChannelAsync).toHaveBeenCalledWith('ferrin_channel', {
      name: 'ferrin Channel',
      description: 'ferrin',
      showBadge: true,
      importance: ExpoNotifications.AndroidImportance.MAX,
      sound: 'default',
      audioAttributes: { usage: ExpoNotifications.AndroidAudioUsage.NOTIFICATION },
      enableVibrate: false,
      enableLights: false,
    });
  });

  it('leaves a channel that exists as it is', async () => {
    library.getNotificationChannelAsync.mockResolvedValue({
      id: 'ferrin_channel',
    } as ExpoNotifications.NotificationChannel);
    await notifications.initialize(ferrinChannel, jest.fn());
    expect(library.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['already granted', permission(true, true), 0],
    ['not yet asked', permission(false, true), 1],
    ['refused for good', permission(false, false), 0],
  ])('asks leave to post when %s', async (_name, status, asks) => {
    library.getPermissionsAsync.mockResolvedValue(status);
    library.requestPermissionsAsync.mockResolvedValue(permission(false, false));
    await expect(notifications.initialize(ferrinChannel, jest.fn())).resolves.toBeUndefined();
    expect(library.requestPermissionsAsync).toHaveBeenCalledTimes(asks);
  });

  it('hands a tap’s payload, or its absence, to the tap handler', async () => {
    const onTap = jest.fn();
    await notifications.initialize(ferrinChannel, onTap);
    const listener = library.addNotificationResponseReceivedListener.mock.calls[0]![0];
    const respond = (data: Record<string, unknown> | null) =>
      listener({
        notification: { request: { content: { data } } },
      } as unknown as ExpoNotifications.NotificationResponse);
    respond({ payload: '"Keep going\u2026"' });
    respond(null);
    expect(onTap.mock.calls).toEqual([['"Keep going\u2026"'], [undefined]]);
  });

  it('registers the daily notification under its id, replacing the one before', async () => {
    await notifications.scheduleDaily(dailyNotification('"First\u2019s words."'));
    expect(library.cancelScheduledNotificationAsync).toHaveBeenCalledWith('1');
    expect(library.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '1',
      content: {
        title: 'Ferrin Oaksby Quote of the Day',
        body: '"First\u2019s words."',
        data: { payload: '"First\u2019s words."' },
        sound: 'default',
        priority: ExpoNotifications.AndroidNotificationPriority.MAX,
        autoDismiss: true,
        sticky: false,
      },
      trigger: {
        type: ExpoNotifications.SchedulableTriggerInputTypes.DAILY,
        channelId: 'ferrin_channel',
        hour: 9,
        minute: 0,
      },
    });
    expect(library.cancelScheduledNotificationAsync.mock.invocationCallOrder[0]).toBeLessThan(
      library.scheduleNotificationAsync.mock.invocationCallOrder[0]!,
    );
  });

  it('handles requests in the order issued, even when the first one fails', async () => {
    const steps: string[] = [];
    library.getNotificationChannelAsync.mockImplementation(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
      steps.push('channel');
      throw new Error('no channel service');
    });
    library.scheduleNotificationAsync.mockImplementation(async () => {
      steps.push('schedule');
      return '1';
    });
    const started = notifications.initialize(ferrinChannel, jest.fn());
    const scheduled = notifications.scheduleDaily(dailyNotification('"Now."'));
    await expect(started).rejects.toThrow('no channel service');
    await expect(scheduled).resolves.toBeUndefined();
    expect(steps).toEqual(['channel', 'schedule']);
  });
});
