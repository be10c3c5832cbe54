// A tap on the daily notification while the app was closed, end to end on the Android side: the
// library's real JavaScript over faked native modules, the Android adapter, the app. The library
// hands such a tap over as its last response, before the app has registered anything.
import type { ReactElement } from 'react';

import { freshApp } from '../jest/fresh_app';

import {
  asStoreBuild,
  installNativeNotifications,
  tapResponse,
  type ResponseBundle,
} from '../fakes/native_notifications';
import { untilEvent } from '../jest/tasks';
import type * as Main from './main';
import type * as AdsStandIn from './platform/ads/index.web';
import type * as Random from './platform/random';

jest.mock('./platform/notifications', () => jest.requireActual('./platform/notifications/index'));

const quote = '"Don\u2019t wait for the perfect hour\u2026 it is this one."';

/**
 * Starts the app afresh, as Android does after a tap on a notification of a closed app, with
 * `launch` as the library's last response. Every random draw is `index`.
 */
async function coldStart(launch: ResponseBundle | null, index = 20) {
  const native = installNativeNotifications();
  native.state.lastResponse = launch;
  // A registry of its own for the whole test, React included: the app's components keep loading
  // modules as they render.
  const fresh = freshApp();
  asStoreBuild();
  const { testing } = fresh;
  const { createElement } = fresh.react;
  const { AppRegistry } = fresh.reactNative;
  fresh.load<typeof AdsStandIn>('platform/ads/index.web').simulatedAds.configure({
    delayMs: null,
  });
  fresh.load<typeof Random>('platform/random').random.nextInt = () => index;
  let app: ReactElement | undefined;
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((...args: unknown[]) => {
    app = createElement((args[1] as () => () => ReactElement)());
    return 'main';
  });
  fresh.load<typeof Main>('main').main();
  testing.render(app!);
  // The start has run to its end once leave to post is asked: the fonts loaded, the stack up with
  // the tap's page pushed, the consent step settled.
  await untilEvent(native.whenCalled('getPermissionsAsync'), testing.act);

  const emitter = jest.requireActual('expo-notifications/build/NotificationsEmitterModule');
  /** A live tap, as NotificationsEmitter.onNotificationResponseReceived sends it. */
  const emit = (response: ResponseBundle) => {
    native.state.lastResponse = response;
    emitter.default.emit('onDidReceiveNotificationResponse', response);
  };
  const pages = () =>
    testing.screen.getAllByTestId('top-bar', { includeHiddenElements: true }).length;
  return { native, testing, pages, emit };
}

afterEach(() => jest.resetModules());

describe('a tap that started the app', () => {
  it('opens exactly one page with the notified saying, over a home page', async () => {
    const launch = tapResponse({ payload: quote });
    const { native, testing, pages, emit } = await coldStart(launch);
    expect(pages()).toBe(2);
    testing.screen.getByText(quote);
    expect(native.state.lastResponse).toBeNull();

    // The library reports the same tap once more as a live event: nothing more opens.
    await testing.act(async () => emit(launch));
    expect(pages()).toBe(2);
    testing.screen.unmount();
  });

  it.each<[string, ResponseBundle]>([
    ['no payload', tapResponse(null)],
    ['another action', tapResponse({ payload: quote }, { actionIdentifier: 'dismiss' })],
    ['a blank payload', tapResponse({ payload: ' \u200B ' })],
  ])('opens nothing more than the home page for %s', async (_name, launch) => {
    const { testing, pages } = await coldStart(launch);
    expect(pages()).toBe(1);
    expect(testing.screen.queryByText(quote)).toBeNull();
    testing.screen.unmount();
  });
});
