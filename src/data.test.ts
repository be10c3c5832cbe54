import { lastIndex, quoteslist, randomQuoteIndex } from './data';

const repeats: [number, number][] = [
  [10, 64],
  [18, 58],
  [35, 88],
  [53, 79],
  [72, 106],
  [76, 85],
];

const lengths = quoteslist.map((quote) => quote.length);
const withoutClosingMark = quoteslist.filter((quote) => !quote.endsWith('"'));

// The list as shipped: these pin its own properties, and change with the sayings (docs/sayings.md).
describe('quoteslist, as shipped', () => {
  it.each<[string, () => unknown, unknown]>([
    ['holds 117 entries', () => quoteslist.length, 117],
    ['ends at index 116', () => lastIndex, 116],
    [
      'opens every entry with a straight quotation mark',
      () => quoteslist.every((q) => q[0] === '"'),
      true,
    ],
    ['leaves exactly two entries without a closing mark', () => withoutClosingMark.length, 2],
    ['has its shortest entry at 24 characters', () => Math.min(...lengths), 24],
    ['has its longest entry at 266 characters', () => Math.max(...lengths), 266],
    [
      'keeps every entry on one line',
      () => quoteslist.some((q) => /[\r\n\u2028\u2029]/.test(q)),
      false,
    ],
    ['uses U+2019', () => quoteslist.some((q) => q.includes('\u2019')), true],
    ['uses U+2018', () => quoteslist.some((q) => q.includes('\u2018')), true],
    ['uses U+2026', () => quoteslist.some((q) => q.includes('\u2026')), true],
    ['uses U+2013', () => quoteslist.some((q) => q.includes('\u2013')), true],
    ['cannot be changed', () => Object.isFrozen(quoteslist), true],
  ])('%s', (_name, measure, expected) => {
    expect(measure()).toEqual(expected);
  });

  it('repeats earlier entries at exactly six places and nowhere else', () => {
    const found: [number, number][] = [];
    quoteslist.forEach((quote, index) => {
      const first = quoteslist.indexOf(quote);
      if (first !== index) found.push([first, index]);
    });
    expect(found.sort((a, b) => a[0] - b[0])).toEqual(repeats);
  });
});

// The rules of docs/sayings.md, each entry held to them: a failure names the entries that break
// one, by index, with their text.
describe('every entry of quoteslist', () => {
  it.each<[string, (quote: string) => boolean]>([
    ['opens with a straight double quotation mark', (q) => !q.startsWith('"')],
    [
      'holds no other straight double quotation mark but a closing one',
      (q) => /"/.test(q.slice(1, -1)),
    ],
    [
      "has no straight apostrophe or single quotation mark ('), only ’ and ‘ … ’",
      (q) => q.includes("'"),
    ],
    ['has no three dots for a pause, only the ellipsis …', (q) => /\.\.|\.\s\./.test(q)],
    [
      'has no hyphen for a dash (" - " or "--"), only the spaced en dash',
      (q) => / -+ |--|-$| -/.test(q),
    ],
    ['has no em dash, only the spaced en dash', (q) => q.includes('\u2014')],
    ['has its en dashes spaced on both sides', (q) => /\S\u2013|\u2013\S/.test(q)],
  ])('%s', (_rule, breaks) => {
    const breaking = quoteslist.flatMap((quote, index) =>
      breaks(quote) ? [`${index}: ${quote}`] : [],
    );
    expect(breaking).toEqual([]);
  });
});

describe('randomQuoteIndex', () => {
  // Through the real random source: only the engine's Math.random is set.
  it.each([
    [0, 0],
    [0.5, Math.floor(quoteslist.length / 2)],
    [1 - Number.EPSILON, lastIndex],
  ])('maps Math.random() = %d to index %i, so every saying can be drawn', (drawn, index) => {
    jest.spyOn(Math, 'random').mockReturnValue(drawn);
    expect(randomQuoteIndex()).toBe(index);
  });
});
