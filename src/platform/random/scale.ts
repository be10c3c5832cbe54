/** A uniform integer in 0 … bound − 1 from `draw`, a number in [0, 1). */
export function scaled(draw: number, bound: number): number {
  if (!Number.isInteger(bound) || bound < 1) {
    throw new RangeError(`bound must be a positive integer, got ${bound}`);
  }
  return Math.floor(draw * bound);
}
