// The pseudo-random source in the browser: Math.random, as on Android, except that the preview
// can queue the next draws, so the browser tests and the benchmark choose what the app draws.
import { scaled } from './scale';
import type { RandomSource } from './types';

const queued: number[] = [];

export const random = {
  nextInt(bound: number): number {
    const draw = scaled(Math.random(), bound);
    const next = queued.shift();
    return next !== undefined && Number.isInteger(next) && next >= 0 && next < bound ? next : draw;
  },
} satisfies RandomSource;

/** The next draws of the app, in order; one that does not fit the draw's bound is skipped. */
export function queueDraws(...values: number[]): void {
  queued.push(...values);
}
