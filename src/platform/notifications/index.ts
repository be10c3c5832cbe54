// Local notifications on Android, through expo-notifications. The small icon is not set here:
// the library's config plugin builds it into the app from assets/images/notification-icon.png.
import * as ExpoNotifications from 'expo-notifications';

import { serialQueue } from '../serial';
import type { DailyNotification, NotificationChannel, Notifications, TapHandler } from './types';

const inOrder = serialQueue();

function channelInput(channel: NotificationChannel): ExpoNotifications.NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    showBadge: channel.showBadge,
    importance: ExpoNotifications.AndroidImportance.MAX,
    sound: channel.sound,
    audioAttributes: { usage: ExpoNotifications.AndroidAudioUsage.NOTIFICATION },
    enableVibrate: channel.vibration,
    enableLights: channel.lights,
  };
}

async function askToPost(): Promise<void> {
  const current = await ExpoNotifications.getPermissionsAsync();
  if (current.granted || !current.canAskAgain) return;
  await ExpoNotifications.requestPermissionsAsync();
}

export const notifications = {
  initialize(channel: NotificationChannel, onTap: TapHandler): Promise<void> {
    return inOrder(async () => {
      // A notification that arrives while the app is open is still shown, as when it is closed.
      ExpoNotifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
      ExpoNotifications.addNotificationResponseReceivedListener((response) => {
        onTap(response.notification.request.content.data?.payload);
      });
      // An existing channel is left as it is: the user may have changed its settings since.
      if (!(await ExpoNotifications.getNotificationChannelAsync(channel.id))) {
        await ExpoNotifications.setNotificationChannelAsync(channel.id, channelInput(channel));
      }
      await askToPost();
    });
  },

  scheduleDaily(notification: DailyNotification): Promise<void> {
    return inOrder(async () => {
      await ExpoNotifications.cancelScheduledNotificationAsync(notification.id);
      await ExpoNotifications.scheduleNotificationAsync({
        identifier: notification.id,
        content: {
          title: notification.title,
          body: notification.body,
          data: { payload: notification.payload },
          sound: notification.channel.sound,
          priority: ExpoNotifications.AndroidNotificationPriority.MAX,
          autoDismiss: notification.autoCancel,
          sticky: notification.ongoing,
        },
        trigger: {
          type: ExpoNotifications.SchedulableTriggerInputTypes.DAILY,
          channelId: notification.channel.id,
          hour: notification.hour,
          minute: notification.minute,
        },
      });
    });
  },
} satisfies Notifications;
