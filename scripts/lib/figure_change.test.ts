// The benchmark's word on each figure against the run last written: inside the spread is noise,
// outside it a change with its size, and a figure new to the table said to be so.
import { figureChange, lastWrittenFigures } from './figure_change';

describe("a benchmark figure's change", () => {
  it.each([
    [
      'a median inside the last spread',
      '140.0 ms (140.0 ms–148.0 ms) (blank …)',
      '146.0 ms (141.0 ms–150.0 ms) (blank …)',
      'inside its spread (was 140 ms)',
    ],
    [
      'a median outside it',
      '140.0 ms (140.0 ms–148.0 ms)',
      '180.0 ms (176.0 ms–184.0 ms)',
      'up 29 % (was 140 ms)',
    ],
    [
      'a size that shrank',
      '125.8 KB (blank 103.0 KB: 1.22×)',
      '120.0 KB (blank 103.0 KB: 1.17×)',
      'down 5 % (was 125.8 KB)',
    ],
    ['a size unchanged', '12.0 KB (blank 0.0 KB)', '12.0 KB (blank 0.0 KB)', 'as before'],
    [
      'a size a hair larger',
      '1253.3 KB (blank 1156.1 KB: 1.08×)',
      '1254.0 KB (blank 1156.1 KB: 1.08×)',
      'about the same (was 1253.3 KB)',
    ],
    [
      'a p99',
      'p99 13.8 ms (median 12.9 ms)',
      'p99 27.6 ms (median 20.0 ms)',
      'up 100 % (was 13.8 ms)',
    ],
    [
      'a count from 0',
      '0 (blank 0; page alone 0)',
      '1 (blank 0; page alone 0)',
      'up from 0 (was 0)',
    ],
    [
      'a figure the last run did not have',
      undefined,
      '3.6 ms (median 2.4 ms)',
      'not in the last written run',
    ],
  ] as const)('%s', (_name, then, now, said) => {
    expect(figureChange(then, now)).toBe(said);
  });

  it('reads the last run from the written table, by figure', () => {
    const table = [
      'before',
      '<!-- start -->',
      '| figure | target | last run | what it tells | met |',
      '| --- | --- | --- | --- | --- |',
      '| web: gzipped JS | ≤ 1.3× blank | 125.8 KB (blank 103.0 KB: 1.22×) | what it tells | yes |',
      '<!-- end -->',
    ].join('\n');
    expect([...lastWrittenFigures(table, '<!-- start -->', '<!-- end -->')]).toEqual([
      ['web: gzipped JS', '125.8 KB (blank 103.0 KB: 1.22×)'],
    ]);
  });
});
