/** The Android channel a notification is posted on. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  showBadge: boolean;
  importance: 'max';
  /** The system's default notification sound, played with the notification audio usage. */
  sound: 'default';
  vibration: boolean;
  lights: boolean;
}

/** A notification that shows every day at the same local time. */
export interface DailyNotification {
  /** Registering again under the same id replaces the earlier registration. */
  id: string;
  title: string;
  body: string;
  /** Handed back to the tap handler when the user taps the notification. */
  payload: string;
  channel: NotificationChannel;
  priority: 'max';
  /** Whether a tap removes the notification from the shade. */
  autoCancel: boolean;
  ongoing: boolean;
  hour: number;
  minute: number;
}

/** A tap on one of the app's notifications, with whatever payload it carried. */
export type TapHandler = (payload: unknown) => void;

/**
 * The local-notification service, as the app uses it. Registrations are handled in the order
 * issued.
 */
export interface Notifications {
  /**
   * Gets the service ready: taps routed to `onTap` at once, the tap that started the app (if one
   * did) handed to it once, and `channel` made where it does not exist yet. A tap reaches `onTap`
   * once, however the platform reports it.
   */
  initialize(channel: NotificationChannel, onTap: TapHandler): Promise<void>;
  /** Registers `notification`, replacing any registration under its id. */
  scheduleDaily(notification: DailyNotification): Promise<void>;
  /**
   * Asks the user once for leave to post notifications, where the platform requires it. It waits
   * for the user's answer, and nothing else waits for it; a refusal is not a failure.
   */
  askPermission(): Promise<void>;
}
