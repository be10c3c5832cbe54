// Text as Android lays it out, measured from the fonts the phone draws with: the app's own cut
// fonts, registered under their family names once loaded (expo-font's FontLoaderModule.kt), and
// Roboto, Android's system font, for a text that names no family (ReactFontManager falls back to
// the default typeface). Lines break after spaces as Minikin's optimal breaker chooses, a word
// longer than a line broken inside; `numberOfLines` cuts the text with an ellipsis, and
// `includeFontPadding` (on by default) adds the font's top and bottom above its first line and
// below its last, as TextLayoutManager.kt hands both to StaticLayout. Approximated: advances
// without kerning or shaping, breaks only at spaces (ICU also breaks after hyphens and dashes,
// which can only save a line), one font and the largest size for the whole text.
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
 * A text's characters as its runs give them, with the extra advance each takes: `textTransform`
 * applied as TextTransform.kt does (Locale's case mapping; `capitalize` uppercases each word's
 * first letter), `letterSpacing` added to every character's advance, as Minikin adds a paint's
 * letter spacing to each cluster (CustomLetterSpacingSpan.kt sets it on the paint).
 * @param {{ text: string, letterSpacing?: number, textTransform?: string }[]} runs
 */
function charactersOf(runs) {
  /** @type {{ character: string, extra: number }[]} */
  const characters = [];
  for (const { text, letterSpacing = 0, textTransform } of runs) {
    for (const character of transformed(text, textTransform)) {
      characters.push({ character, extra: letterSpacing });
    }
  }
  return characters;
}

/** `text` through React Native's `textTransform`. */
export function transformed(text, textTransform) {
  if (textTransform === 'uppercase') return text.toLocaleUpperCase('en');
  if (textTransform === 'lowercase') return text.toLocaleLowerCase('en');
  if (textTransform === 'capitalize') {
    return text.replace(
      /[\p{L}\p{N}'\u2019]+/gu,
      (word) => word.charAt(0).toLocaleUpperCase('en') + word.slice(1),
    );
  }
  return text;
}

/**
 * Minikin's scores for a line (frameworks/minikin, libs/minikin/OptimalLineBreaker.cpp): an
 * overfull line costs more than any other, a break inside a word more than any fitting line; a
 * justified line's spaces may shrink by a third of a space (SHRINKABILITY), at four times the
 * cost of the same slack.
 */
const scoreOverfull = 1e12;
const scoreDesperate = 1e10;
const shrinkability = 1 / 3;
const shrinkPenalty = 4;

/**
 * The widths of the lines one paragraph breaks into at `lineWidth`, as Minikin's optimal line
 * breaker (the "high quality" strategy, React Native's default) chooses them: candidates after
 * each run of spaces, and inside a word wider than a line; the breaks of least total score,
 * where a line's score is its slack squared, a line penalty of size × line width unless the text
 * is justified, and nothing for the last line that fits. `simple` breaks greedily instead
 * (libs/minikin/GreedyLineBreaker.cpp), with no shrinking.
 * @param {{ width: number, space: boolean }[]} widths each character's advance
 * @param {number} lineWidth
 * @param {{ justified: boolean, simple: boolean, size: number }} how
 * @returns {{ width: number, broken: boolean }[]}
 */
function breakParagraph(widths, lineWidth, { justified, simple, size }) {
  /** @type {{ pre: number, post: number, preSpaces: number, postSpaces: number, penalty: number }[]} */
  const candidates = [{ pre: 0, post: 0, preSpaces: 0, postSpaces: 0, penalty: 0 }];
  let sum = 0;
  let spaces = 0;
  let effectiveWidth = 0;
  let effectiveSpaces = 0;
  let wordStart = 0;
  let spaceWidth = 0;
  /** A break after the spaces so far: the line before it ends at the last word. */
  const wordBreak = () => ({
    pre: sum,
    post: effectiveWidth,
    preSpaces: spaces,
    postSpaces: effectiveSpaces,
    penalty: 0,
  });
  for (let i = 0; i < widths.length; i++) {
    const { width, space } = widths[i];
    if (!space && i > 0 && widths[i - 1].space) {
      candidates.push(wordBreak());
      wordStart = i;
    }
    sum += width;
    if (space) {
      spaces += 1;
      spaceWidth = width;
    } else {
      effectiveWidth = sum;
      effectiveSpaces = spaces;
      const endsWord = i + 1 === widths.length || widths[i + 1].space;
      if (endsWord && sum - (candidates.at(-1)?.pre ?? 0) > lineWidth) {
        // A word wider than a line: a desperate break may fall after any of its characters.
        let at = candidates.at(-1)?.pre ?? 0;
        for (let c = wordStart; c < i; c++) {
          at += widths[c].width;
          candidates.push({
            pre: at,
            post: at,
            preSpaces: spaces,
            postSpaces: spaces,
            penalty: scoreDesperate,
          });
        }
      }
    }
  }
  candidates.push(wordBreak());
  if (simple) return breakGreedily(candidates, lineWidth);
  const maxShrink = justified ? shrinkability * spaceWidth : 0;
  const linePenalty = justified ? 0 : size * lineWidth;
  /** @type {{ score: number, prev: number }[]} */
  const best = [{ score: 0, prev: 0 }];
  let active = 0;
  for (let i = 1; i < candidates.length; i++) {
    const atEnd = i === candidates.length - 1;
    let bestScore = Infinity;
    let bestPrev = 0;
    let bestHope = 0;
    const leftEdge = candidates[i].post - lineWidth;
    for (let j = active; j < i; j++) {
      if (best[j].score + bestHope >= bestScore) continue;
      const delta = candidates[j].pre - leftEdge;
      let widthScore = 0;
      if ((atEnd || !justified) && delta < 0) widthScore = scoreOverfull;
      else if (!atEnd) {
        widthScore = delta * delta;
        if (delta < 0) {
          const shrinkable = maxShrink * (candidates[i].postSpaces - candidates[j].preSpaces);
          widthScore = -delta < shrinkable ? widthScore * shrinkPenalty : scoreOverfull;
        }
      }
      if (delta < 0) active = j + 1;
      else bestHope = widthScore;
      const score = best[j].score + widthScore;
      if (score <= bestScore) {
        bestScore = score;
        bestPrev = j;
      }
    }
    best.push({ score: bestScore + candidates[i].penalty + linePenalty, prev: bestPrev });
  }
  const lines = [];
  for (let i = candidates.length - 1; i > 0; i = best[i].prev) {
    lines.push(lineFrom(candidates[best[i].prev], candidates[i]));
  }
  return lines.reverse();
}

/** Lines as a greedy breaker fills them: each as full as it goes without overflowing. */
function breakGreedily(candidates, lineWidth) {
  const lines = [];
  let start = candidates[0];
  let last = start;
  for (const candidate of candidates.slice(1)) {
    if (candidate.post - start.pre > lineWidth && last !== start) {
      lines.push(lineFrom(start, last));
      start = last;
    }
    last = candidate;
  }
  lines.push(lineFrom(start, last));
  return lines;
}

/** The line between two breaks: its width, and whether it ends inside a word. */
const lineFrom = (start, end) => ({
  width: end.post - start.pre,
  broken: end.penalty === scoreDesperate,
});

/** A length in pixels rounded up, or down, to a whole pixel, past the sums' rounding errors. */
const pixelsUp = (pixels) => Math.ceil(pixels - 1e-4);
const pixelsDown = (pixels) => Math.floor(pixels + 1e-4);

/**
 * The box of a text within `maxWidth` (Infinity for none), in units, and whether
 * `numberOfLines` cut it, laid out as TextLayoutManager.kt and StaticLayout do it in pixels: the
 * size rounded up to a whole pixel (TextAttributeProps.kt), the layout's width the text's own,
 * rounded up, or the width it is given, rounded down, when the text wraps; a line as high as
 * the font's ascent and descent in whole pixels, or the line height rounded up
 * (CustomLineHeightSpan.kt).
 * @param {{ text?: string, runs?: { text: string, letterSpacing?: number,
 *   textTransform?: string }[], font: import('fontkit').Font, fontSize: number,
 *   density?: number, lineHeight?: number, numberOfLines?: number, includeFontPadding?: boolean,
 *   justified?: boolean, textBreakStrategy?: string, maxWidth: number, exactly?: boolean }} options
 *   sizes in units; `exactly`: the width is the text's, whatever it holds
 */
export function layOutText({
  text = '',
  runs = [{ text }],
  font,
  fontSize,
  density = 1,
  lineHeight,
  numberOfLines,
  includeFontPadding = true,
  justified = false,
  textBreakStrategy,
  maxWidth,
  exactly = false,
}) {
  const size = pixelsUp(fontSize * density);
  const characters = charactersOf(runs);
  /** @type {{ width: number, space: boolean }[][]} */
  const paragraphs = [[]];
  for (const { character, extra } of characters) {
    if (character === '\n') paragraphs.push([]);
    else {
      paragraphs.at(-1)?.push({
        width: advanceOf(font, character) * size + extra * density,
        space: character === ' ',
      });
    }
  }
  const desired = pixelsUp(
    Math.max(...paragraphs.map((p) => p.reduce((total, c) => total + c.width, 0))),
  );
  const given = maxWidth * density;
  const layoutWidth = exactly ? pixelsUp(given) : Math.min(desired, pixelsDown(given));
  const how = { justified, simple: textBreakStrategy === 'simple', size };
  const lines = paragraphs.flatMap((paragraph) => breakParagraph(paragraph, layoutWidth, how));
  const shown = numberOfLines && numberOfLines > 0 ? lines.slice(0, numberOfLines) : lines;
  const scale = size / font.unitsPerEm;
  const ascent = pixelsUp(font.ascent * scale);
  const descent = pixelsUp(-font.descent * scale);
  const padding =
    includeFontPadding && !lineHeight
      ? Math.max(0, pixelsUp(font.bbox.maxY * scale) - ascent) +
        Math.max(0, pixelsUp(-font.bbox.minY * scale) - descent)
      : 0;
  const lineBox = lineHeight ? pixelsUp(lineHeight * density) : ascent + descent;
  return {
    width: layoutWidth / density,
    height: (shown.length * lineBox + padding) / density,
    lines: lines.length,
    truncated: shown.length < lines.length,
    /** Whether a word is broken across lines: it was wider than a line. */
    wordBroken: lines.some((line) => line.broken),
    /** Each line's width of text, in units, without its trailing spaces. */
    lineWidths: lines.map((line) => line.width / density),
  };
}
