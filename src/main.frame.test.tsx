// The frame's layout, colours and font are measured in the browser tests; here, what the
// browser cannot see.
import { act, screen } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { readSettings } from '../config/build_settings';
import { captureErrorLog } from '../jest/error_log';
import { positionName, press, renderPage as renderAnyPage, type Control } from '../jest/page';
import { quoteslist } from './data';
import { privacyPolicyUrl } from './settings';
import { companionAppUrl } from './main';
import { urlLauncher } from './platform/url_launcher';

const storeUrl = 'https://play.google.com/store/apps/details?id=com.ferrinoaksby.wallpapers';

const renderPage = (firstIndex = 114) => renderAnyPage({ firstIndex });
const pressWallpapers = () => press('Ferrin Oaksby Wallpapers');

describe('the companion-app link', () => {
  it('opens the store listing in another app, once per press', async () => {
    const open = jest.spyOn(urlLauncher, 'openExternal').mockResolvedValue(true);
    renderPage();
    await act(async () => {
      pressWallpapers();
      pressWallpapers();
    });
    expect(open.mock.calls).toEqual([[storeUrl], [storeUrl]]);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['answers no', async () => false],
    ['rejects', async () => Promise.reject(new Error('no activity'))],
    [
      'throws at once',
      () => {
        throw new Error('no activity');
      },
    ],
  ])(
    'logs "Could not launch" and leaves the page as it was when the launcher %s',
    async (_name, answer) => {
      const errors = captureErrorLog();
      jest.spyOn(urlLauncher, 'openExternal').mockImplementation(answer);
      renderPage(40);
      await act(async () => pressWallpapers());
      expect(errors).toEqual([[new Error(`Could not launch ${storeUrl}`)]]);
      expect(screen.getByText(quoteslist[40]!)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: positionName(40) })).toBeOnTheScreen();
    },
  );
});

describe('the privacy policy', () => {
  it('opens on the publisher’s site, in another app, from every page', async () => {
    const open = jest.spyOn(urlLauncher, 'openExternal').mockResolvedValue(true);
    renderPage();
    await act(async () => press('Privacy policy'));
    expect(open.mock.calls).toEqual([[privacyPolicyUrl]]);
    expect(privacyPolicyUrl).toBe('https://publisher.example/privacy.html');
  });
});

describe("the Android adapters, at React Native's boundary", () => {
  const signed = `${quoteslist[20]} -Ferrin Oaksby`;
  const linkFailure = new Error('No Activity found to handle Intent');

  it.each<[string, Control, () => void, unknown[][], unknown[][], unknown[]]>([
    [
      'Share hands the signed text over as a message alone, with no title',
      'Share',
      () => {},
      [[{ message: signed }]],
      [],
      [],
    ],
    [
      'the companion link opens the listing through openURL, asking nothing first',
      'Ferrin Oaksby Wallpapers',
      () => {},
      [],
      [[storeUrl]],
      [],
    ],
    [
      'a rejected openURL ends as "Could not launch …"',
      'Ferrin Oaksby Wallpapers',
      () => jest.mocked(Linking.openURL).mockRejectedValueOnce(linkFailure),
      [],
      [[storeUrl]],
      [new Error(`Could not launch ${storeUrl}`, { cause: linkFailure })],
    ],
  ])('%s', async (_name, control, arrange, shares, opens, logged) => {
    const errors = captureErrorLog();
    // The jest preset's own mocks: their calls are cleared here, not between tests.
    const share = jest.spyOn(Share, 'share');
    const open = jest.spyOn(Linking, 'openURL');
    const canOpen = jest.spyOn(Linking, 'canOpenURL');
    [share, open, canOpen].forEach((spy) => spy.mockClear());
    share.mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    open.mockResolvedValue(undefined);
    arrange();
    renderPage(20);
    await act(async () => press(control));
    expect(share.mock.calls).toEqual(shares);
    expect(open.mock.calls).toEqual(opens);
    expect(canOpen).not.toHaveBeenCalled();
    expect(errors).toEqual(logged.map((error) => [error]));
    if (logged.length > 0) expect((errors[0]![0] as Error).cause).toBe(linkFailure);
  });
});

describe('build-time settings', () => {
  it.each<[Record<string, string>, string]>([
    [{}, storeUrl],
    [{ STORE_HOST: '', COMPANION_APP_ID: '  ' }, storeUrl],
    [
      { STORE_HOST: 'store.example.org', COMPANION_APP_ID: 'org.example.walls_2' },
      'https://store.example.org/store/apps/details?id=org.example.walls_2',
    ],
  ])('builds the listing URL from %j', (env, url) => {
    expect(companionAppUrl(readSettings(env)).href).toBe(url);
  });
});
