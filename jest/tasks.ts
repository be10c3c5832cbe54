// What the app leaves to a later JavaScript task, run in a test.
import { act } from '@testing-library/react-native';

/** Whether Jest's fake timers are in place of the real ones. */
const fakeTimers = () => Object.prototype.hasOwnProperty.call(setTimeout, 'clock');

/**
 * The JavaScript tasks queued so far run, as the event loop runs them after this one: what the app
 * leaves to the task after a commit (a focus, what a menu item opens). With fake timers the
 * pending ones run; with real ones a timer queued now runs after those queued before it. `inAct`
 * is the `act` of the test's own copy of React, where it loads one.
 */
export function nextTasks(inAct: typeof act = act): Promise<void> {
  return inAct(async () => {
    if (fakeTimers()) jest.runOnlyPendingTimers();
    else await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Waits for `event`, one act() after another, so React draws and runs its effects as the event
 * comes nearer; then answers what it answered. Whatever the machine's speed, the test goes on
 * only once the event has come (a page drawn, a native call made), and no time runs out on it:
 * only Jest's own guard against a hang. With fake timers, each turn runs the tasks that are due
 * (those queued for now, as a page's creation after its commit), and no clock moves.
 */
export async function untilEvent<T>(event: Promise<T>, inAct: typeof act = act): Promise<T> {
  let outcome: { value: T } | { error: unknown } | null = null;
  event.then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error }),
  );
  const turn = async () => {
    if (fakeTimers()) jest.advanceTimersByTime(0);
  };
  while (outcome === null) await inAct(turn);
  await inAct(turn);
  const settled = outcome as { value: T } | { error: unknown };
  if ('error' in settled) throw settled.error;
  return settled.value;
}

/** Resolves once `watched` holds a value that `holds` accepts, now or after a later change. */
export function until<T>(
  watched: { current(): T; subscribe(listener: (value: T) => void): () => void },
  holds: (value: T) => boolean,
): Promise<T> {
  return new Promise((resolve) => {
    if (holds(watched.current())) return resolve(watched.current());
    const stop = watched.subscribe((value) => {
      if (!holds(value)) return;
      stop();
      resolve(value);
    });
  });
}
