// The browser's notification stand-in picks the channel as Android does when it posts.
import type { DailyNotification, NotificationChannel } from './types';

const channel: NotificationChannel = {
  id: 'ferrin_channel',
  name: 'Daily quote',
  description: 'One saying a day',
  showBadge: false,
  importance: 'max',
  sound: 'default',
  vibration: true,
  lights: false,
};
const daily: DailyNotification = {
  id: 'daily',
  channel,
  hour: 9,
  minute: 0,
  title: 'Ferrin Oaksby',
  body: 'A saying.',
  payload: '3',
  priority: 'max',
  autoCancel: true,
  ongoing: false,
};

describe('the notification stand-in', () => {
  let stand: typeof import('./index.web');
  beforeEach(() => {
    jest.isolateModules(() => {
      stand = jest.requireActual<typeof import('./index.web')>('./index.web');
    });
  });

  it.each([
    ['made before', 'ferrin_channel', true],
    ['never made', 'expo_notifications_fallback_notification_channel', false],
  ])('posts a daily registration whose channel was %s on %s', async (_name, postedOn, made) => {
    if (made) await stand.notifications.initialize(channel, () => {});
    await stand.notifications.scheduleDaily(daily);
    expect(stand.simulatedNotifications.postedOn()?.id).toBe(postedOn);
  });
});
