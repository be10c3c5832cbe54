// @ts-check
// How a benchmark figure moved against the run last written into docs/performance.md: each as
// the table writes it ("140.0 ms (140.0 ms–148.0 ms) (blank …)", "125.8 KB (blank …)",
// "p99 13.8 ms (median 12.9 ms)"). A figure with a spread (its quartiles over the rounds) that
// lands inside the other's spread moved within the noise, and says so.
// Plain CommonJS, for the benchmark and its test.

/** The figure's leading number, its unit, and its quartiles where it has them. */
function read(/** @type {string} */ text) {
  const match = /^(?:p99 )?(-?[\d.]+)(?: ?(ms|KB|MB))?(?: \((-?[\d.]+) \w+–(-?[\d.]+) \w+\))?/.exec(
    text,
  );
  if (!match) return null;
  const [, value, unit = '', low, high] = match;
  return {
    value: Number(value),
    unit,
    spread: low === undefined ? null : { low: Number(low), high: Number(high) },
  };
}

/**
 * The change from `then` (the last written run's figure, or undefined) to `now`, in a few words.
 * @param {string | undefined} then
 * @param {string} now
 */
function figureChange(then, now) {
  if (then === undefined) return 'not in the last written run';
  const [was, is] = [read(then), read(now)];
  if (!was || !is || was.unit !== is.unit) return then === now ? 'as before' : `was ${then}`;
  const inside = (a, b) => b.spread !== null && a.value >= b.spread.low && a.value <= b.spread.high;
  const before = `(was ${was.value}${was.unit ? ` ${was.unit}` : ''})`;
  if (inside(is, was) || inside(was, is)) return `inside its spread ${before}`;
  if (was.value === is.value) return 'as before';
  const percent = was.value === 0 ? Infinity : ((is.value - was.value) / Math.abs(was.value)) * 100;
  if (Math.abs(percent) < 0.5) return `about the same ${before}`;
  const size = Number.isFinite(percent) ? `${Math.abs(percent).toFixed(0)} %` : 'from 0';
  return `${is.value > was.value ? 'up' : 'down'} ${size} ${before}`;
}

/**
 * The figures of the table between `start` and `end` in `text`: the "last run" column, by
 * figure.
 * @param {string} text
 * @param {string} start
 * @param {string} end
 * @returns {Map<string, string>}
 */
function lastWrittenFigures(text, start, end) {
  const [from, to] = [text.indexOf(start), text.indexOf(end)];
  if (from < 0 || to < from) return new Map();
  return new Map(
    text
      .slice(from, to)
      .split('\n')
      .filter((line) => line.startsWith('| ') && !/^\| (figure|-)/.test(line))
      .map((line) => line.split('|').map((cell) => cell.trim()))
      .map((cells) => [cells[1] ?? '', cells[3] ?? '']),
  );
}

module.exports = { figureChange, lastWrittenFigures };
