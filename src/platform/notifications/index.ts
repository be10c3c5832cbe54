// Local notifications on Android, through expo-notifications. The small icon is not set here:
// the library's config plugin builds it into the app from assets/images/notification-icon.png.
import type * as ExpoNotifications from 'expo-notifications';

import { log } from '../../infra/log';
import { serialQueue } from '../../infra/serial';
import type * as Library from './library';
import type { DailyNotification, NotificationChannel, Notifications, TapHandler } from './types';

/**
 * The library, evaluated at its first use, after the first frame, which needs none of it
 * (docs/performance.md).
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const library = (): typeof Library => require('./library');

const inOrder = serialQueue();

function channelInput(channel: NotificationChannel): ExpoNotifications.NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    showBadge: channel.showBadge,
    importance: library().AndroidImportance.MAX,
    // No `sound` key: on a channel it names a sound file, and without it the channel plays the
    // system's default notification sound (AndroidXNotificationsChannelManager.java,
    // createSoundUriFromArguments) with these attributes.
    audioAttributes: { usage: library().AndroidAudioUsage.NOTIFICATION },
    enableVibrate: channel.vibration,
    enableLights: channel.lights,
  };
}

/** The tap handled last, so the same tap reported twice opens one page. */
let lastTap: string | null = null;

/**
 * A tap on one of the app's notifications. The library reports a tap as a live event while the
 * app runs, and keeps the last one for `getLastNotificationResponse`: a tap that started the app
 * comes only that way, since the library replays it before any listener of ours exists.
 */
function deliverTap(response: ExpoNotifications.NotificationResponse, onTap: TapHandler): void {
  if (response.actionIdentifier !== library().DEFAULT_ACTION_IDENTIFIER) return;
  const { date, request } = response.notification;
  const tap = `${request.identifier}@${date}`;
  if (tap === lastTap) return;
  lastTap = tap;
  try {
    library().clearLastNotificationResponse();
  } catch (error) {
    log.error(error);
  }
  onTap(request.content.data?.payload);
}

export const notifications = {
  initialize(channel: NotificationChannel, onTap: TapHandler): Promise<void> {
    // A notification that arrives while the app is open is still shown, as when it is closed.
    library().setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    library().addNotificationResponseReceivedListener((response) => deliverTap(response, onTap));
    try {
      const launchedBy = library().getLastNotificationResponse();
      if (launchedBy) deliverTap(launchedBy, onTap);
    } catch (error) {
      // The channel is still made, and live taps still arrive.
      log.error(error);
    }
    return inOrder(async () => {
      // An existing channel is left as it is: the user may have changed its settings since.
      if (!(await library().getNotificationChannelAsync(channel.id))) {
        await library().setNotificationChannelAsync(channel.id, channelInput(channel));
      }
    });
  },

  scheduleDaily(notification: DailyNotification): Promise<void> {
    // The same identifier replaces the earlier registration, its alarm included, so there is no
    // cancel first and no moment without one (ExpoSchedulingDelegate.kt, scheduleNotification).
    return inOrder(async () => {
      await library().scheduleNotificationAsync({
        identifier: notification.id,
        content: {
          title: notification.title,
          body: notification.body,
          data: { payload: notification.payload },
          sound: notification.channel.sound,
          priority: library().AndroidNotificationPriority.MAX,
          autoDismiss: notification.autoCancel,
          sticky: notification.ongoing,
        },
        trigger: {
          type: library().SchedulableTriggerInputTypes.DAILY,
          channelId: notification.channel.id,
          hour: notification.hour,
          minute: notification.minute,
        },
      });
    });
  },

  // Outside the queue: registrations never wait for the user's answer
  // (docs/decisions.md#leave-to-post-notifications-is-asked-for).
  async askPermission(): Promise<void> {
    const current = await library().getPermissionsAsync();
    if (current.granted || !current.canAskAgain) return;
    await library().requestPermissionsAsync();
  },
} satisfies Notifications;
