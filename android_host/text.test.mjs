// The host's text measure on Roboto, against the rules a phone lays text out by: the space between
// words takes its width, the font's padding is on unless a text turns it off, and Android 14's
// curve scales sizes.
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';

import { layOutText, spToDp, Typefaces } from './text.mjs';

const root = resolve(import.meta.dirname, '..');
const font = new Typefaces({ root, registered: new Map() }).resolve(undefined, undefined);
const fontSize = 20;
/** One line's width of `text`, unbounded. */
const widthOf = (text) => layOutText({ text, font, fontSize, maxWidth: Infinity }).width;

describe("the host's text", () => {
  const both = widthOf('quiet work');
  const words = widthOf('quiet') + widthOf('work');
  it('counts the space between words: two words fit a line only with its width', () => {
    assert.ok(both > words + 1, 'the space has a width');
    const lines = (maxWidth) => layOutText({ text: 'quiet work', font, fontSize, maxWidth }).lines;
    assert.deepEqual([lines(both), lines(both - 0.5), lines(words + 0.5)], [1, 2, 2]);
  });

  it("adds the font's padding unless the text turns it off, as StaticLayout does by default", () => {
    const height = (includeFontPadding) =>
      layOutText({ text: 'quiet', font, fontSize, maxWidth: Infinity, includeFontPadding }).height;
    assert.equal(height(undefined), height(true));
    assert.ok(height(true) > height(false));
  });

  it('cuts at numberOfLines and says so', () => {
    const laid = layOutText({
      text: 'one two three four five six',
      font,
      fontSize,
      maxWidth: widthOf('one two'),
      numberOfLines: 2,
    });
    assert.deepEqual([laid.lines > 2, laid.truncated], [true, true]);
  });

  const curve = [
    [14, 1, 14],
    [14, 2, 26],
    [30, 2, 38],
    [14, 1.3, 18.8],
    [20, 3, 60],
  ];
  for (const [sp, scale, dp] of curve) {
    it(`draws ${sp} sp at font scale ${scale} as ${dp} units`, () => {
      assert.equal(Math.round(spToDp(sp, scale) * 100) / 100, dp);
    });
  }
});
