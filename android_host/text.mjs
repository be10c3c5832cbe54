// Text as Android lays it out, measured from the fonts the phone draws with: the app's own cut
// fonts, registered under their family names once loaded (expo-font's FontLoaderModule.kt), and
// Roboto, Android's system font, for a text that names no family (ReactFontManager falls back to
// the default typeface). Lines break at spaces, greedily, a word longer than a line broken where
// it no longer fits; `numberOfLines` cuts the text with an ellipsis, and `includeFontPadding`
// (on by default) adds the font's top and bottom above its first line and below its last, as
// TextLayoutManager.kt hands both to StaticLayout. Android's "high quality" break strategy
// balances lines and may break otherwise; the number of lines is what the checks read.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** @type {typeof import('fontkit')} */
const fontkit = createRequire(import.meta.url)('fontkit');

/** The families Android itself resolves (Typeface.create), which the app may name. */
const systemFamilies = new Set(['sans-serif', 'Roboto', 'normal', 'sans-serif-medium']);

/** Roboto's faces by weight, from @expo-google-fonts/roboto (Google Fonts' build of Roboto). */
function robotoFaces(root) {
  const folder = dirname(
    createRequire(join(root, 'package.json')).resolve('@expo-google-fonts/roboto/package.json'),
  );
  const face = (name) => join(folder, name, `Roboto_${name}.ttf`);
  return { 400: face('400Regular'), 500: face('500Medium'), 700: face('700Bold') };
}

/** The typefaces of one app process: the system's, and the families it has registered. */
export class Typefaces {
  /**
   * @param {{ root: string, registered: Map<string, string> }} options `registered`: each
   *   family the app loaded, with its font file
   */
  constructor({ root, registered }) {
    this.registered = registered;
    this.roboto = robotoFaces(root);
    /** @type {Map<string, import('fontkit').Font>} */
    this.opened = new Map();
    /** Families a text named that no font registers: a phone draws them in another face. */
    this.unregistered = new Set();
  }

  open(file) {
    let font = this.opened.get(file);
    if (!font) {
      font = /** @type {import('fontkit').Font} */ (fontkit.openSync(file));
      this.opened.set(file, font);
    }
    return font;
  }

  /** The font a text of `family` and `weight` is drawn with. */
  resolve(family, weight) {
    if (family && !systemFamilies.has(family)) {
      const file = this.registered.get(family);
      if (file) return this.open(file);
      this.unregistered.add(family);
    }
    const bold = weight === 'bold' || Number(weight) >= 600;
    const medium = family === 'sans-serif-medium' || Number(weight) === 500;
    return this.open(this.roboto[bold ? 700 : medium ? 500 : 400]);
  }
}

/**
 * Android 14's non-linear font scaling, which React Native takes through TypedValue's SP unit
 * (PixelUtil.kt, toPixelFromSP): the curves of Android's own FontScaleConverterFactory (android.content.res), from sp to dp at
 * the scales it lists, interpolated between them; linear below 1.13 and above 2.
 */
const spSizes = [8, 10, 12, 14, 18, 20, 24, 30, 100];
/** @type {[number, number[]][]} */
const curves = [
  [1.15, [9.2, 11.5, 13.8, 16.4, 19.8, 21.8, 25.2, 30, 100]],
  [1.3, [10.4, 13, 15.6, 18.8, 21.6, 23.6, 26.4, 30, 100]],
  [1.5, [12, 15, 18, 22, 24, 26, 28, 30, 100]],
  [1.8, [14.4, 18, 21.6, 24.4, 27.6, 30.8, 32.8, 34.8, 100]],
  [2, [16, 20, 24, 26, 30, 34, 36, 38, 100]],
];

/**
 * `sp` through one curve (FontScaleConverterImpl: piecewise linear, from 0 below its first).
 * @param {number[]} toDp
 * @param {number} sp
 */
function throughCurve(toDp, sp) {
  const last = spSizes.length - 1;
  if (sp >= spSizes[last]) return sp * (toDp[last] / spSizes[last]);
  let below = [0, 0];
  for (let i = 0; i < spSizes.length; i++) {
    if (sp <= spSizes[i]) {
      const [fromSp, fromDp] = below;
      return fromDp + ((sp - fromSp) / (spSizes[i] - fromSp)) * (toDp[i] - fromDp);
    }
    below = [spSizes[i], toDp[i]];
  }
  return sp;
}

/**
 * A size in sp as Android draws it at `fontScale`, in dp.
 * @param {number} sp
 * @param {number} fontScale
 */
export function spToDp(sp, fontScale) {
  if (fontScale < curves[0][0] - 0.02 || fontScale > 2) return sp * fontScale;
  const exact = curves.find(([scale]) => Math.abs(scale - fontScale) < 1e-6);
  if (exact) return throughCurve(exact[1], sp);
  const higher = curves.findIndex(([scale]) => scale > fontScale);
  if (higher <= 0) return sp * fontScale;
  const [lowScale, low] = curves[higher - 1];
  const [highScale, high] = curves[higher];
  const at = (fontScale - lowScale) / (highScale - lowScale);
  const interpolated = spSizes.map(
    (size) => throughCurve(low, size) + at * (throughCurve(high, size) - throughCurve(low, size)),
  );
  return throughCurve(interpolated, sp);
}

/** The advance of each character of a font, in units of its em, kept as they are read. */
const advances = new WeakMap();

function advanceOf(font, character) {
  let known = advances.get(font);
  if (!known) advances.set(font, (known = new Map()));
  let advance = known.get(character);
  if (advance === undefined) {
    const glyph = font.glyphForCodePoint(character.codePointAt(0) ?? 32);
    advance = (glyph?.advanceWidth ?? font.unitsPerEm / 2) / font.unitsPerEm;
    known.set(character, advance);
  }
  return advance;
}

/**
 * The box of `text` drawn with `font` at `fontSize` within `maxWidth` (Infinity for none), and
 * whether `numberOfLines` cut it.
 * @param {{ text: string, font: import('fontkit').Font, fontSize: number, lineHeight?: number,
 *   numberOfLines?: number, includeFontPadding?: boolean, maxWidth: number }} options
 */
export function layOutText({
  text,
  font,
  fontSize,
  lineHeight,
  numberOfLines,
  includeFontPadding = true,
  maxWidth,
}) {
  const widthOf = (word) => [...word].reduce((sum, c) => sum + advanceOf(font, c) * fontSize, 0);
  const space = advanceOf(font, ' ') * fontSize;
  const lines = [];
  for (const paragraph of text.split('\n')) {
    let line = 0;
    let started = false;
    for (const word of paragraph.split(' ')) {
      let width = widthOf(word);
      if (started && line + space + width <= maxWidth) {
        line += space + width;
        continue;
      }
      if (started) lines.push(line);
      // A word longer than a line is broken where it no longer fits.
      while (width > maxWidth) {
        lines.push(maxWidth);
        width -= maxWidth;
      }
      line = width;
      started = true;
    }
    lines.push(line);
  }
  const shown = numberOfLines && numberOfLines > 0 ? lines.slice(0, numberOfLines) : lines;
  const scale = fontSize / font.unitsPerEm;
  const ascent = font.ascent * scale;
  const descent = -font.descent * scale;
  const natural = ascent + descent + font.lineGap * scale;
  const padding =
    includeFontPadding && !lineHeight
      ? Math.max(0, font.bbox.maxY * scale - ascent) +
        Math.max(0, -font.bbox.minY * scale - descent)
      : 0;
  return {
    width: Math.min(Math.max(...shown), maxWidth),
    height: shown.length * (lineHeight ?? natural) + padding,
    lines: lines.length,
    truncated: shown.length < lines.length,
  };
}
