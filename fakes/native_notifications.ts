// The native side of expo-notifications, faked where the Kotlin modules would be installed
// (`globalThis.expo.modules`), so tests run the library's own JavaScript: every call that would
// reach Android is recorded, and the events Android sends can be fired by hand. Jest's tests and
// the headless Android host (android_host/) both run on this one fake.
import { callLog } from './calls.ts';

/** A notification response as NotificationSerializer.toBundle writes it for a local notification. */
export type ResponseBundle = {
  actionIdentifier: string;
  notification: {
    date: number;
    request: {
      identifier: string;
      trigger: Record<string, unknown> | null;
      content: { title: string; body: string; dataString?: string };
    };
  };
};

export const defaultAction = 'expo.modules.notifications.actions.DEFAULT';

/** A tap on notification `identifier` carrying `data`, as the emitter hands it to JS. */
export function tapResponse(
  data: Record<string, unknown> | null,
  { date = 1_766_300_000_000, identifier = '1', actionIdentifier = defaultAction } = {},
): ResponseBundle {
  return {
    actionIdentifier,
    notification: {
      date,
      request: {
        identifier,
        trigger: { type: 'daily', channelId: 'ferrin_channel', hour: 9, minute: 0 },
        content: {
          title: 'Ferrin Oaksby Quote of the Day',
          body: 'body',
          ...(data ? { dataString: JSON.stringify(data) } : {}),
        },
      },
    },
  };
}

export type Permission = {
  granted: boolean;
  canAskAgain: boolean;
  status: string;
  expires: 'never';
};

export const permission = (granted: boolean, canAskAgain: boolean): Permission => ({
  granted,
  canAskAgain,
  status: granted ? 'granted' : canAskAgain ? 'undetermined' : 'denied',
  expires: 'never',
});

/** The fake Android side: what it was asked, in order, and the state it keeps. */
export type NativeNotifications = ReturnType<typeof installNativeNotifications>;

/**
 * Runs `load` in a fresh module registry that looks like a store build, not Expo Go (Jest's
 * preset reports Expo Go, and the library then warns about push notifications on every load).
 * Modules required inside pick up the fakes installed before, and so do the modules they require
 * later: the adapter requires the library at its first use.
 */
export function inFreshApp(load: () => void): void {
  jest.resetModules();
  asStoreBuild();
  load();
}

/** Makes the current module registry look like a store build (see `inFreshApp`). */
export function asStoreBuild(): void {
  const core = jest.requireMock<{ NativeModulesProxy: Record<string, unknown> }>(
    'expo-modules-core',
  );
  delete core.NativeModulesProxy.ExpoGo;
}

/** Kotlin's `Number.toInt()`: toward zero, NaN as 0, clamped to an Int's range. */
const kotlinToInt = (value: number): number =>
  Number.isNaN(value) ? 0 : Math.max(-(2 ** 31), Math.min(2 ** 31 - 1, Math.trunc(value)));

/**
 * A daily trigger as NotificationScheduler.kt keeps it: its hour and minute each `as? Number`,
 * refused when either is not one, then `toInt()`, so a NaN hour comes at midnight.
 */
function asScheduled(trigger: unknown): unknown {
  const given = trigger as { type?: unknown; hour?: unknown; minute?: unknown } | null;
  if (given?.type !== 'daily') return trigger;
  const { hour, minute } = given;
  if (typeof hour !== 'number' || typeof minute !== 'number') {
    throw new Error('Invalid value(s) provided for daily trigger.');
  }
  return { ...given, hour: kotlinToInt(hour), minute: kotlinToInt(minute) };
}

/** Installs the fakes; then load expo-notifications in `inFreshApp`. */
export function installNativeNotifications(
  expo = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo!,
) {
  const { calls, record, whenCalled } = callLog();
  const state = {
    channels: new Map<string, Record<string, unknown>>(),
    scheduled: new Map<string, { content: unknown; trigger: unknown }>(),
    lastResponse: null as ResponseBundle | null,
    permission: permission(true, true),
    /** How requestPermissionsAsync answers; by default at once, with `permission`. */
    answerPermission: () => Promise.resolve(state.permission),
  };
  const call =
    <A extends unknown[], R>(name: string, body: (...args: A) => R) =>
    (...args: A): R => {
      record(name, args);
      return body(...args);
    };

  const modules = {
    ExpoNotificationsEmitter: {
      getLastNotificationResponse: call('getLastNotificationResponse', () => state.lastResponse),
      clearLastNotificationResponse: call('clearLastNotificationResponse', () => {
        state.lastResponse = null;
      }),
    },
    ExpoNotificationsHandlerModule: {
      handleNotificationAsync: call('handleNotificationAsync', async () => null),
    },
    ExpoNotificationChannelManager: {
      getNotificationChannelAsync: call(
        'getNotificationChannelAsync',
        async (id: string) => state.channels.get(id) ?? null,
      ),
      setNotificationChannelAsync: call(
        'setNotificationChannelAsync',
        async (id: string, options: Record<string, unknown>) => {
          // As NotificationChannelManagerModule.kt reads it: getInt, so a value that is no number
          // gives DEFAULT (MapArguments.java), through NotificationImportance.fromEnumValue, so a
          // number it does not list is UNKNOWN, made as DEFAULT. UNSPECIFIED reaches Android,
          // which refuses it (PreferencesHelper.createNotificationChannel).
          const asked = typeof options.importance === 'number' ? Math.trunc(options.importance) : 5;
          if (asked === 1) throw new Error('Invalid importance level');
          const importance = asked >= 2 && asked <= 7 ? asked : 5;
          const channel = { id, ...options, importance };
          state.channels.set(id, channel);
          return channel;
        },
      ),
    },
    ExpoNotificationPermissionsModule: {
      getPermissionsAsync: call('getPermissionsAsync', async () => state.permission),
      requestPermissionsAsync: call('requestPermissionsAsync', () => state.answerPermission()),
    },
    ExpoNotificationScheduler: {
      scheduleNotificationAsync: call(
        'scheduleNotificationAsync',
        async (identifier: string, content: unknown, trigger: unknown) => {
          state.scheduled.set(identifier, { content, trigger: asScheduled(trigger) });
          return identifier;
        },
      ),
      cancelScheduledNotificationAsync: call(
        'cancelScheduledNotificationAsync',
        async (identifier: string) => void state.scheduled.delete(identifier),
      ),
    },
    // Read by the library when it loads: no push-token registration is on file.
    NotificationsServerRegistrationModule: {
      getRegistrationInfoAsync: call('getRegistrationInfoAsync', async () => null),
    },
    // Loaded by the library's index; nothing here uses them.
    ExpoNotificationPresenter: {},
    ExpoBadgeModule: {},
    ExpoPushTokenManager: {},
    ExpoNotificationCategoriesModule: {},
    ExpoNotificationChannelGroupManager: {},
    ExpoBackgroundNotificationTasksModule: {},
  } satisfies Record<string, Record<string, unknown>>;
  expo.modules = { ...expo.modules, ...modules };

  return {
    calls,
    state,
    /** The native modules by name, as the library finds them: a test can take a function away,
     * as an older native side lacks it. */
    modules,
    /** The names of the native functions called so far, in order. */
    names: () => calls.map(([name]) => name),
    /** Resolves once the library has called `name` `count` times in all. */
    whenCalled,
  };
}
