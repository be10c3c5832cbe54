// The numbers the docs, the listing and the app's comments could repeat from the code: the
// pacing, which they name by its constant (`interstitialEvery`) and never as a number, and the
// count of sayings wherever one says "N sayings" or "Saying n of N", held to the list (the listing
// counts the different ones, as a user finds them).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { quoteslist } from '../src/data';

const repo = join(__dirname, '..');
const texts = [
  'README.md',
  ...readdirSync(join(repo, 'docs'))
    .filter((file) => file.endsWith('.md'))
    .map((file) => `docs/${file}`),
  'fastlane/metadata/android/en-US/full_description.txt',
].map((path) => [path, readFileSync(join(repo, path), 'utf8')] as const);
// The app's own sources, whose comments say what the code does.
const code = readdirSync(join(repo, 'src'), { recursive: true, encoding: 'utf8' })
  .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
  .map((file) => [`src/${file}`, readFileSync(join(repo, 'src', file), 'utf8')] as const);
const numbers = (pattern: RegExp, within = texts) =>
  within.flatMap(([path, text]) =>
    [...text.matchAll(pattern)].map((match) => ({ path, said: match[0], n: Number(match[1]) })),
  );

describe('the numbers the docs repeat', () => {
  it('name the pacing by its constant, never by a number that would go stale', () => {
    // src/pacing.ts holds the number; a doc or a comment of the app names it, so that changing
    // it keeps them true.
    expect(numbers(/multiples? of (\d+)\b/g, [...texts, ...code])).toEqual([]);
    const inWords = [...texts, ...code].filter(([, text]) => /\b(nine|ninth|eighth)\b/i.test(text));
    expect(inWords.map(([path]) => path)).toEqual([]);
    const naming = texts.filter(([, text]) => text.includes('`interstitialEvery`'));
    expect(naming.length).toBeGreaterThan(2);
  });

  it('count the sayings as the list holds them', () => {
    const counts = new Set([quoteslist.length, new Set(quoteslist).size]);
    const said = numbers(/\b(\d{2,}) (?:different )?sayings\b|\bSaying \d+ of (\d+)/g).map(
      (found) => ({
        ...found,
        n: Number(/(\d+)(?=\D*$)/.exec(found.said)?.[1]),
      }),
    );
    expect(said.length).toBeGreaterThan(3);
    expect(said.filter(({ n }) => !counts.has(n))).toEqual([]);
  });
});
