// The system bars at start-up, on expo-navigation-bar's and React Native's real JavaScript with
// only the native side faked (jest/native_system_bars.ts): what the Kotlin side is asked.
import { render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { captureErrorLog } from '../../../jest/error_log';
import { installNativeNavigationBar, systemBarCalls } from '../../../jest/native_system_bars';
import { App } from '../../main';
import { quoteslist } from '../../data';
import { random } from '../random';

const lightIcons = [
  // React Native's StatusBarModule.setStyle: light icons on the status bar.
  ['StatusBarManager', 'setStyle', 'light-content'],
  // expo-navigation-bar's NavigationBarModule.setStyle: light buttons on a transparent bar.
  ['ExpoNavigationBar', 'setStyle', 'light'],
];

describe('the system bars', () => {
  it('get light icons once the first page is up, whatever the system theme', async () => {
    jest.spyOn(random, 'nextInt').mockReturnValue(5);
    render(<App />);
    expect(await screen.findByText(quoteslist[5]!)).toBeOnTheScreen();
    expect(systemBarCalls).toEqual(lightIcons);
  });

  it('logs a status bar that fails, and still sets the navigation bar', () => {
    const errors = captureErrorLog();
    const failure = new Error('no window');
    jest.mocked(NativeModules.StatusBarManager.setStyle).mockImplementationOnce(() => {
      throw failure;
    });
    // The navigation bar library sets a style only once per load: a fresh one.
    jest.isolateModules(() => {
      installNativeNavigationBar();
      const { systemBars } = jest.requireActual<typeof import('./index')>('./index');
      systemBars.showLightIcons();
    });
    expect(errors).toEqual([[failure]]);
    expect(systemBarCalls).toEqual([lightIcons[1]]);
  });
});
