// The frame's layout, colours and font are measured in the browser tests; here, what the
// browser cannot see.
import { act, screen } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { readSettings } from '../config/build_settings';
import { privacyPolicyUrl as policyOf, readPublisher } from '../config/publisher';
import { captureErrorLog } from '../jest/error_log';
import { positionName, press, renderPage as renderAnyPage, type Control } from '../jest/page';
import { quoteslist } from './data';
import { privacyPolicyUrl, settings } from './settings';
import { companionAppUrl } from './main';
import { urlLauncher } from './platform/url_launcher';

// The links as the build makes them, from the build's settings and the publisher's details.
const storeUrl = `https://${settings.storeHost}/store/apps/details?id=${settings.companionAppId}`;
const policyUrl = policyOf(readPublisher({ production: false }));

const renderPage = (firstIndex = 114) => renderAnyPage({ firstIndex });

describe('the outside links', () => {
  const links: [string, Control, string][] = [
    ['the companion app', 'Ferrin Oaksby Wallpapers', storeUrl],
    ['the privacy policy', 'Privacy policy', policyUrl],
  ];
  const outcomes: [string, () => Promise<void>, boolean][] = [
    ['opens it', async () => {}, false],
    ['rejects', async () => Promise.reject(new Error('no activity')), true],
    [
      'throws at once',
      () => {
        throw new Error('no activity');
      },
      true,
    ],
  ];
  const cases = links.flatMap(([link, control, url]) =>
    outcomes.map(
      ([outcome, answer, refused]) => [link, outcome, control, url, answer, refused] as const,
    ),
  );
  it.each(cases)(
    '%s: two presses, two launches; when the launcher %s, the page stays as it was',
    async (_link, _outcome, control, url, answer, refused) => {
      const errors = captureErrorLog();
      const open = jest.spyOn(urlLauncher, 'openExternal').mockImplementation(answer);
      await renderPage(40);
      await act(async () => {
        press(control);
        press(control);
      });
      expect(open.mock.calls).toEqual([[url], [url]]);
      const failure = new Error(`Could not launch ${url}`);
      expect(errors).toEqual(refused ? [[failure], [failure]] : []);
      expect(screen.getByText(quoteslist[40]!)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: positionName(40) })).toBeOnTheScreen();
    },
  );

  it('takes the policy from the app config, as the build wrote it', () => {
    expect(privacyPolicyUrl).toBe(policyUrl);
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
    await renderPage(20);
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
