// The pseudo-random source, on every platform: Math.random is seeded by the JS engine.

export const random = {
  /** A uniformly distributed integer in 0 … bound − 1. */
  nextInt(bound: number): number {
    if (!Number.isInteger(bound) || bound < 1) {
      throw new RangeError(`bound must be a positive integer, got ${bound}`);
    }
    return Math.floor(Math.random() * bound);
  },
};
