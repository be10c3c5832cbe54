/** The pseudo-random source, as the app uses it. */
export interface RandomSource {
  /** A uniformly distributed integer in 0 … bound − 1; throws on a bound that is not a positive integer. */
  nextInt(bound: number): number;
}
