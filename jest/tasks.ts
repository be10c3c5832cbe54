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

type ActGlobal = { IS_REACT_ACT_ENVIRONMENT?: boolean };

/**
 * Waits for `event` while React works as it does outside a test, its updates not held back for
 * an act(), then lets what it drew settle. Whatever the machine's speed, the test goes on only once
 * the event has come: a page drawn, a native call made.
 */
export async function untilEvent<T>(event: Promise<T>, inAct: typeof act = act): Promise<T> {
  const environment = globalThis as ActGlobal;
  const previous = environment.IS_REACT_ACT_ENVIRONMENT;
  environment.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    return await event;
  } finally {
    environment.IS_REACT_ACT_ENVIRONMENT = previous;
    await inAct(async () => {});
  }
}
