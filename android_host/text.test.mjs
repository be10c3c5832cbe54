// The host's text measure on Roboto, against the rules a phone lays text out by: the space between
// words takes its width, the font's padding is on unless a text turns it off, Android 14's curve
// scales sizes, sizes round up to whole pixels, letter spacing and transforms widen the text, a
// wrapped text takes the width it is given, justified spaces shrink and lines break as Minikin's
// optimal breaker breaks them.
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';

import { layOutText, spToDp, transformed, Typefaces } from './text.mjs';

const root = resolve(import.meta.dirname, '..');
const font = new Typefaces({ root, registered: new Map() }).resolve(undefined, undefined);
const fontSize = 20;
/** One line's width of `text`, unbounded, as its layout gives it: in whole pixels. */
const widthOf = (text) => layOutText({ text, font, fontSize, maxWidth: Infinity }).width;
/** The sum of the advances of `text`'s characters, unrounded. */
const widthOfExact = (text) =>
  layOutText({ text, font, fontSize, maxWidth: Infinity }).lineWidths[0];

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

  it('breaks a word only where it is wider than a line, and says so', () => {
    const laid = (maxWidth) =>
      layOutText({ text: 'quiet work', font, fontSize, maxWidth }).wordBroken;
    assert.deepEqual([laid(widthOf('quiet')), laid(widthOf('quiet') - 2)], [false, true]);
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

  it('rounds the size up to a whole pixel, as TextAttributeProps.kt does', () => {
    const density = 2.625;
    const at = (size) =>
      layOutText({ text: 'quiet work', font, fontSize: size, density, maxWidth: Infinity });
    // 14 units are 36.75 pixels, drawn at 37.
    assert.deepEqual(at(14), at(37 / density));
    assert.ok(at(14).width > at(36 / density).width);
  });

  it('widens every character by its letter spacing', () => {
    const spaced = layOutText({
      runs: [{ text: 'quiet', letterSpacing: 2 }],
      font,
      fontSize,
      maxWidth: Infinity,
    });
    assert.equal(spaced.width, Math.ceil(widthOfExact('quiet') + 5 * 2 - 1e-4));
  });

  const transforms = [
    ['uppercase', "don't stop", "DON'T STOP"],
    ['lowercase', 'Quiet WORK', 'quiet work'],
    ['capitalize', "don't stop here", "Don't Stop Here"],
    ['none', 'Quiet work', 'Quiet work'],
  ];
  for (const [how, text, shown] of transforms) {
    it(`draws ${JSON.stringify(text)} with textTransform ${how} as ${JSON.stringify(shown)}`, () => {
      assert.equal(transformed(text, how), shown);
      const drawn = layOutText({
        runs: [{ text, textTransform: how }],
        font,
        fontSize,
        maxWidth: Infinity,
      });
      assert.equal(drawn.width, widthOf(shown));
    });
  }

  it('takes the whole width it is given, in whole pixels, once the text wraps', () => {
    const laid = (maxWidth) =>
      layOutText({ text: 'one two three four', font, fontSize, density: 2, maxWidth });
    const oneLine = widthOfExact('one two three four');
    assert.deepEqual(
      [laid(100.3).width, laid(100.3).lines > 1, laid(oneLine + 10).width],
      [100, true, Math.ceil(oneLine * 2) / 2],
    );
  });

  it("lets the spaces of a justified line shrink by a third, and no more, but the last line's", () => {
    const space = widthOfExact('a b') - widthOfExact('ab');
    const first = 'one two three four five';
    // A last word as wide as the first line, its four spaces taken out: it fits a line alone.
    const text = `${first} onetwothreefourfive`;
    const lines = (maxWidth, justified) =>
      layOutText({ text, font, fontSize, maxWidth, justified }).lines;
    const full = widthOfExact(first);
    assert.deepEqual(
      [
        lines(full - space, false),
        lines(full - space, true),
        lines(full - 4 * space * 0.4, true),
        layOutText({ text: first, font, fontSize, maxWidth: full - space, justified: true }).lines,
      ],
      [3, 2, 3, 2],
    );
  });

  it('breaks where the least slack is left over all lines, not where a line fills first', () => {
    const text = 'aaa bb cc ddddd';
    // Pixels are whole: the width the first line would fill, rounded up.
    const maxWidth = Math.ceil(widthOfExact('aaa bb'));
    const lineWidths = (textBreakStrategy) =>
      layOutText({ text, font, fontSize, maxWidth, textBreakStrategy }).lineWidths;
    assert.deepEqual(lineWidths('simple').slice(0, 2), [
      widthOfExact('aaa bb'),
      widthOfExact('cc'),
    ]);
    assert.deepEqual(lineWidths(undefined).slice(0, 2), [
      widthOfExact('aaa'),
      widthOfExact('bb cc'),
    ]);
  });
});
