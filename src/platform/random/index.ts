// The pseudo-random source on Android: Math.random, seeded by the JS engine.
import { scaled } from './scale';
import type { RandomSource } from './types';

export const random = {
  nextInt: (bound: number) => scaled(Math.random(), bound),
} satisfies RandomSource;
