// Local notifications in the browser: a simulated service of ours. It keeps the one current
// registration in memory and delivers a tap on it on request, so the preview's console and the
// browser tests can play the part of the phone's notification shade. A tap "while the app was
// closed" is one handed over before the app starts, delivered as the phone's service does: once
// the tap handler is registered.
import { observable } from '../../infra/observable';
import type { DailyNotification, NotificationChannel, Notifications, TapHandler } from './types';

/** What the simulated service holds, as the console shows it. */
export interface NotificationRecord {
  /** The channel, as made at initialisation; null before. */
  channel: NotificationChannel | null;
  /** The current registration; each one replaces the last under the same id. */
  registration: DailyNotification | null;
  /** How many registrations have been accepted since the page loaded. */
  registrations: number;
  /** How many times the app has asked for leave to post notifications; the browser grants it. */
  permissionAsks: number;
}

const shade = observable<NotificationRecord>({
  channel: null,
  registration: null,
  registrations: 0,
  permissionAsks: 0,
});
let onTap: TapHandler | null = null;
/** The payload of the tap that started the app, until the tap handler takes it. */
let launchTap: { payload: unknown } | null = null;

function update(change: Partial<NotificationRecord>): void {
  shade.set({ ...shade.current(), ...change });
}

export const notifications = {
  async initialize(channel: NotificationChannel, handler: TapHandler): Promise<void> {
    onTap = handler;
    const launch = launchTap;
    launchTap = null;
    if (launch) handler(launch.payload);
    // Like Android, an existing channel is kept as it is.
    if (!shade.current().channel) update({ channel });
  },

  async scheduleDaily(notification: DailyNotification): Promise<void> {
    update({ registration: notification, registrations: shade.current().registrations + 1 });
  },

  async askPermission(): Promise<void> {
    update({ permissionAsks: shade.current().permissionAsks + 1 });
  },
} satisfies Notifications;

/**
 * expo-notifications' own channel, which a notification is posted on when the channel its
 * trigger names was never made (BaseNotificationBuilder.kt, with the name in its strings.xml).
 */
export const fallbackChannel: Pick<NotificationChannel, 'id' | 'name'> = {
  id: 'expo_notifications_fallback_notification_channel',
  name: 'Miscellaneous',
};

/** The controls of the simulated shade. */
export const simulatedNotifications = {
  current: shade.current,
  subscribe: shade.subscribe,
  /** How many listeners are registered, for checks that nothing is left behind. */
  listenerCount: shade.listenerCount,

  /**
   * The channel the registration's notifications are posted on, as Android picks it when one is
   * posted: the one it names if that was made, else expo-notifications' fallback channel, where
   * the user's choices for the app's own channel do not reach it. Null with no registration.
   */
  postedOn(): Pick<NotificationChannel, 'id' | 'name'> | null {
    const { registration, channel } = shade.current();
    if (!registration) return null;
    return channel?.id === registration.channel.id ? channel : fallbackChannel;
  },

  /**
   * The user taps the registered notification. Answers false, and does nothing, when there is
   * no registration or the service was never initialised.
   */
  tap(): boolean {
    const { registration } = shade.current();
    if (!registration) return false;
    return simulatedNotifications.tapWith(registration.payload);
  },

  /** A tap that carries any payload at all, as a damaged or foreign notification might. */
  tapWith(payload: unknown): boolean {
    if (!onTap) return false;
    onTap(payload);
    return true;
  },

  /** The app is started by a tap carrying `payload`: call it before the app starts. */
  launchWith(payload: unknown): void {
    launchTap = { payload };
  },
};
