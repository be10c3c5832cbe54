// What reached the error log (console.error) during the current test.
import { format } from 'node:util';

let captured: unknown[][] | null = null;
let unexpected: string[] = [];

/** Called by the set-up for every console.error. */
export function recordError(args: unknown[]): void {
  if (captured) captured.push(args);
  else unexpected.push(format(...args));
}

/**
 * For a test that expects errors: from now on, error lines are collected into the returned list
 * instead of failing the test.
 */
export function captureErrorLog(): unknown[][] {
  captured = [];
  return captured;
}

/** Clears the state for the next test and answers what nobody asked to capture. */
export function takeUnexpected(): string[] {
  const lines = unexpected;
  captured = null;
  unexpected = [];
  return lines;
}
