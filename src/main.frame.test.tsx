import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { readSettings } from '../config/settings';
import { captureErrorLog } from '../jest/error_log';
import { quoteslist } from './data';
import { _AnaSayfaState, App, companionAppUrl, rootPage } from './main';
import { random } from './platform/random';
import { urlLauncher } from './platform/url_launcher';

const storeUrl = 'https://play.google.com/store/apps/details?id=com.ferrinoaksby.wallpapers';

function renderPage(firstIndex = 114) {
  jest.spyOn(random, 'nextInt').mockReturnValue(firstIndex);
  render(<_AnaSayfaState {...rootPage} />);
}

const pressWallpapers = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Ferrin Oaksby Wallpapers' }));
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the page frame', () => {
  it('lays out the bars, the body and the column with their fixed sizes and weights', () => {
    renderPage();
    expect({
      topBar: styleOf('top-bar').height,
      bottomBar: styleOf('bottom-bar').height,
      padding: styleOf('gradient').padding,
      quoteArea: styleOf('quote-area').flex,
      gap: styleOf('gap').height,
      controls: styleOf('controls').flex,
    }).toEqual({
      topBar: 35,
      bottomBar: 50,
      padding: 20,
      quoteArea: 6,
      gap: 15,
      controls: 1,
    });
  });

  it('shows the advert label with its two trailing spaces and the companion button in brown', () => {
    renderPage();
    expect(screen.getByText('Ads>>  ')).toBeOnTheScreen();
    const button = screen.getByRole('button', { name: 'Ferrin Oaksby Wallpapers' });
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe('#795548');
  });

  it('writes the quote and the signature in the "Ic" family', async () => {
    jest.spyOn(random, 'nextInt').mockReturnValue(3);
    render(<App />);
    await screen.findByText(quoteslist[3]!);
    for (const text of [quoteslist[3]!, '-Ferrin Oaksby']) {
      expect(StyleSheet.flatten(screen.getByText(text).props.style).fontFamily).toBe('Ic');
    }
  });
});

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
      expect(screen.getByRole('button', { name: '40 / 116' })).toBeOnTheScreen();
    },
  );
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
