import { openSync, type Font } from 'fontkit';

import { quoteslist } from '../../data';
import icons from '../../icons.json';

// The fonts are cut to what the app draws by scripts/make_fonts.mjs; run it again when the
// sayings or the icons change.
const font = (name: string) => openSync(`${__dirname}/../../../assets/fonts/${name}.ttf`) as Font;
const missing = (name: string, text: string) =>
  [...new Set(text)].filter((char) => !font(name).hasGlyphForCodePoint(char.codePointAt(0)!));

describe('the packaged fonts', () => {
  it('draw every character of the sayings, the signature and the position label', () => {
    expect(missing('quote', `${quoteslist.join('')}-Ferrin Oaksby0123456789 /`)).toEqual([]);
  });

  it('draw every icon of the controls', () => {
    const glyphs = Object.values(icons).map((codePoint) => String.fromCodePoint(codePoint));
    expect(missing('icons', glyphs.join(''))).toEqual([]);
  });

  it('are cut to what the app draws, not whole', () => {
    expect(font('quote').characterSet.length).toBeLessThan(120);
    expect(font('icons').characterSet.length).toBeLessThan(10);
  });
});
