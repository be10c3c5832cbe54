import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { captureErrorLog } from '../jest/error_log';
import { quoteslist } from './data';
import { App } from './main';
import { useAppFonts } from './platform/fonts';
import { random } from './platform/random';
import { colors } from './theme';

// The page's root as each platform's fonts answer it: Android's are built in and ready at once;
// the browser's may still load, or fail.
jest.mock('./platform/fonts', () => ({ useAppFonts: jest.fn() }));
const fontState = jest.mocked(useAppFonts);

describe('the quote font', () => {
  const failure = new Error('font file missing');

  // The font family the texts are drawn in: "Ic", the system's (none given), or no text at all.
  it.each<[string, [boolean, Error | null], 'Ic' | 'system' | 'no text', unknown[][]]>([
    ['while the fonts load, no text is drawn at all', [false, null], 'no text', []],
    ['once loaded, the saying and the signature are drawn in "Ic"', [true, null], 'Ic', []],
    [
      'when "Ic" cannot be loaded, they fall back to the system font, and why is logged',
      [false, failure],
      'system',
      [[failure]],
    ],
  ])('%s', async (_name, state, family, logged) => {
    const errors = captureErrorLog();
    fontState.mockReturnValue(state);
    jest.spyOn(random, 'nextInt').mockReturnValue(9);
    render(<App />);
    if (family === 'no text') {
      expect(screen.queryByText(/Ferrin Oaksby/)).toBeNull();
      // The page colour alone fills the window meanwhile.
      expect(StyleSheet.flatten(screen.root.props.style)).toEqual({
        flex: 1,
        backgroundColor: colors.page,
      });
    } else {
      for (const text of [quoteslist[9]!, '-Ferrin Oaksby']) {
        const drawn = await screen.findByText(text);
        const drawnIn = StyleSheet.flatten(drawn.props.style).fontFamily;
        expect(drawnIn).toBe(family === 'Ic' ? 'Ic' : undefined);
      }
    }
    expect(errors).toEqual(logged);
  });

  it('logs a font that fails once the page is up, as the browser finds out later', async () => {
    const errors = captureErrorLog();
    fontState.mockReturnValue([true, null]);
    const { rerender } = render(<App />);
    expect(errors).toEqual([]);
    fontState.mockReturnValue([true, failure]);
    rerender(<App />);
    await screen.findByText('-Ferrin Oaksby');
    expect(errors).toEqual([[failure]]);
  });
});
