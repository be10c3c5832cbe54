// The daily quote notification: one registration, renewed with a new saying by every page, and
// a tap on it opens a page with exactly the notified saying.
import { quoteslist, randomQuoteIndex } from './data';
import { log } from './infra/log';
import { pushPage } from './page_stack';
import { notifications } from './platform/notifications';
import type {
  DailyNotification,
  NotificationChannel,
  Notifications,
} from './platform/notifications/types';
import { navigatorKey, type HomePageArgs as AnaSayfa } from './sabitler';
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

const notificationTitle = 'Ferrin Oaksby Quote of the Day';

/**
 * The local time of day of the notification, fixed by a setting
 * (docs/decisions.md#the-daily-notification-comes-at-a-fixed-time-of-day): "HH:MM",
 * which the build has checked.
 */
function notificationTime(): { hour: number; minute: number } {
  const [hour, minute] = settings.dailyNotificationTime.split(':').map(Number) as [number, number];
  return { hour, minute };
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
    ...notificationTime(),
  };
}

// White space, and characters that draw nothing (zero-width spaces and joiners, direction marks,
// fillers, variation selectors): a payload of only these shows no saying.
const invisible =
  /^[\s\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180B-\u180F\u200B-\u200F\u202A-\u202E\u2060-\u206F\u2800\u3164\uFE00-\uFE0F\uFEFF\uFFA0]*$/;

/** Whether `payload` is a saying a page can show. */
function isShowablePayload(payload: unknown): payload is string {
  return typeof payload === 'string' && !invisible.test(payload);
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

  /** A tapped saying that came while no page stack was up; the last one wins. */
  private _pendingPage: AnaSayfa | null = null;
  private _asked: Promise<void> | null = null;
  private _initialized: Promise<void> | null = null;

  /**
   * Readies the service and routes taps to a new page, the tap that started the app included;
   * once per run, however often the app's root mounts again.
   */
  initNotification(): Promise<void> {
    this._initialized ??= this._plugin.initialize(ferrinChannel, this._onTap);
    return this._initialized;
  }

  /**
   * Asks the user for leave to post the daily notification, where Android requires it; once per
   * run, however often the app's root mounts again.
   */
  askPermission(): Promise<void> {
    this._asked ??= this._plugin.askPermission();
    return this._asked;
  }

  /**
   * A page stack is up: a tap that came while none was opens its page now, over the pages there.
   * Without this a tap from a closed app would always be lost, since the library hands it over
   * while the app is still starting (docs/decisions.md#a-tap-from-a-closed-app-opens-its-saying).
   */
  readonly stackReady = (): void => {
    const page = this._pendingPage;
    this._pendingPage = null;
    if (page) this._push(page);
  };

  /** Registers the daily notification anew, with a saying drawn at random. */
  showNotification(): Promise<void> {
    const quote = quoteslist[randomQuoteIndex()];
    // Stryker disable next-line StringLiteral: the draw is always one of the list's
    if (quote === undefined) return Promise.reject(new RangeError('No saying was drawn'));
    return this._plugin.scheduleDaily(dailyNotification(quote));
  }

  /**
   * A tap on the notification: a page with the notified saying goes on top of the stack, or
   * waits for the stack while none is up (the app is still starting, or its Activity is made
   * anew). A tap without a showable saying changes nothing.
   */
  private readonly _onTap = (payload: unknown): void => {
    if (!isShowablePayload(payload)) return;
    const page: AnaSayfa = { notificationQuote: payload, fromNotification: true };
    if (!this._push(page)) this._pendingPage = page;
  };

  /** Pushes `page`; false when the stack is not up yet. A failing stack drops the tap. */
  private _push(page: AnaSayfa): boolean {
    try {
      return pushPage(navigatorKey, page);
    } catch (error) {
      // Called from the service's own event: a throw here would take the app down.
      log.error(error);
      return true;
    }
  }
}
