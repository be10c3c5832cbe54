// The daily quote notification: one registration, renewed with a new saying by every page, and
// a tap on it opens a page with exactly the notified saying.
import { quoteslist, randomQuoteIndex } from './data';
import type { AnaSayfa } from './main';
import { log } from './platform/log';
import { notifications } from './platform/notifications';
import type {
  DailyNotification,
  NotificationChannel,
  Notifications,
} from './platform/notifications/types';
import { pushPage } from './platform/page_stack';
import { navigatorKey } from './sabitler';
import { settings } from './settings';

export const ferrinChannel: Readonly<NotificationChannel> = Object.freeze({
  id: 'ferrin_channel',
  name: 'ferrin Channel',
  description: 'ferrin',
  showBadge: true,
  importance: 'max',
  sound: 'default',
  vibration: false,
  lights: false,
});

export const notificationTitle = 'Ferrin Oaksby Quote of the Day';

/** `HH:MM`, already checked by the build, as hour and minute. */
export function timeOfDay(time: string): { hour: number; minute: number } {
  const [hour, minute] = time.split(':').map(Number);
  return { hour: hour ?? 0, minute: minute ?? 0 };
}

/** The daily notification with `quote` as its text and its payload. */
export function dailyNotification(quote: string): DailyNotification {
  return {
    // The id never changes, so each registration replaces the one before.
    id: '1',
    title: notificationTitle,
    body: quote,
    payload: quote,
    channel: ferrinChannel,
    priority: 'max',
    autoCancel: true,
    ongoing: false,
    ...timeOfDay(settings.dailyNotificationTime),
  };
}

/** The one notification service of the process. */
export class NotificationService {
  private static _notificationService: NotificationService | undefined;

  /** The instance, made on first use; every caller gets the same one. */
  static get instance(): NotificationService {
    NotificationService._notificationService ??= new NotificationService(notifications);
    return NotificationService._notificationService;
  }

  private constructor(private readonly _plugin: Notifications) {}

  /** Readies the service and routes taps to a new page. */
  initNotification(): Promise<void> {
    return this._plugin.initialize(ferrinChannel, this._onTap);
  }

  /** Registers the daily notification anew, with a saying drawn at random. */
  showNotification(): Promise<void> {
    const quote = quoteslist[randomQuoteIndex()];
    if (quote === undefined) return Promise.reject(new RangeError('No saying was drawn'));
    return this._plugin.scheduleDaily(dailyNotification(quote));
  }

  /**
   * A tap on the notification: a page with the notified saying goes on top of the stack. A tap
   * without a usable saying, or before the stack is up, changes nothing.
   */
  private readonly _onTap = (payload: unknown): void => {
    if (typeof payload !== 'string' || payload === '') return;
    const page: AnaSayfa = { notificationQuote: payload, fromNotification: true };
    try {
      pushPage(navigatorKey, page);
    } catch (error) {
      // Called from the service's own event: a throw here would take the app down.
      log.error(error);
    }
  };
}
