import { render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { StyleSheet } from 'react-native';

import { captureErrorLog } from '../jest/error_log';
import { quoteslist } from './data';
import { App } from './main';
import { random } from './platform/random';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
const fontState = jest.mocked(useFonts);

describe('the quote font', () => {
  it('shows no text at all until the fonts have settled', () => {
    fontState.mockReturnValue([false, null]);
    render(<App />);
    expect(screen.queryByText(/Ferrin Oaksby/)).toBeNull();
  });

  it('falls back to the system font, and logs why, when "Ic" cannot be loaded', async () => {
    const errors = captureErrorLog();
    const failure = new Error('font file missing');
    fontState.mockReturnValue([false, failure]);
    jest.spyOn(random, 'nextInt').mockReturnValue(9);
    render(<App />);
    const quote = await screen.findByText(quoteslist[9]!);
    expect(StyleSheet.flatten(quote.props.style).fontFamily).toBeUndefined();
    expect(errors).toEqual([[failure]]);
  });
});
