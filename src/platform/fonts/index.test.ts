import { openSync, type Font } from 'fontkit';

import { quoteslist } from '../../data';
import icons from '../../icons.json';
import { positionText, signature } from '../../home_view';
import besidesTheSayings from './quote_characters.json';

// The fonts are cut to what the app draws by scripts/generators/make_fonts.mjs; run it again when the
// sayings or the icons change.
const font = (name: string) => openSync(`${__dirname}/../../../assets/fonts/${name}.ttf`) as Font;
/** Fails, naming the script that mends it, unless font `name` draws every character of `text`. */
function expectDrawn(name: string, text: string): void {
  const missing = [...new Set(text)].filter(
    (char) => !font(name).hasGlyphForCodePoint(char.codePointAt(0)!),
  );
  if (missing.length > 0) {
    throw new Error(
      `assets/fonts/${name}.ttf cannot draw ${JSON.stringify(missing.join(''))}: ` +
        'run node scripts/generators/make_fonts.mjs to cut the fonts again',
    );
  }
}

/** Every character the position label can show, from the page's own format. */
const labelCharacters = [...Array(10).keys()].map((digit) => positionText(digit, digit)).join('');

describe('the packaged fonts', () => {
  it('draw every character of the sayings, the signature and the position label', () => {
    expectDrawn('quote', quoteslist.join('') + signature + labelCharacters);
  });

  it('are cut from what the page draws: the font script reads the same signature and label', () => {
    // scripts/generators/make_fonts.mjs cuts the quote font to the sayings and quote_characters.json.
    expect(besidesTheSayings.signature).toBe(signature);
    expect([...new Set(labelCharacters)].sort().join('')).toBe(
      [...new Set(besidesTheSayings.positionLabel)].sort().join(''),
    );
  });

  it('draw every icon of the controls', () => {
    const glyphs = Object.values(icons).map((codePoint) => String.fromCodePoint(codePoint));
    expectDrawn('icons', glyphs.join(''));
  });

  it('are cut to what the app draws, not whole', () => {
    expect(font('quote').characterSet.length).toBeLessThan(120);
    expect(font('icons').characterSet.length).toBeLessThan(10);
  });
});
