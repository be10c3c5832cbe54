// The back action in the browser, which has none of its own: the preview's Back button plays
// Android's, asking the listeners as BackHandler does, the last added first, and so does Escape,
// wherever the focus is (a menu just opened has not taken it yet). React Native Web's BackHandler
// only logs that it is not supported.
import type { BackAction } from './types';

const handlers: (() => boolean)[] = [];

export const backAction = {
  addListener(handler) {
    const entry = () => handler();
    handlers.push(entry);
    return () => {
      const at = handlers.indexOf(entry);
      if (at >= 0) handlers.splice(at, 1);
    };
  },
} satisfies BackAction;

/** The user presses Back: answers whether the app used it (false: Android would leave the app). */
export function pressBack(): boolean {
  return [...handlers].reverse().some((handler) => handler());
}

if (typeof document !== 'undefined') {
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && pressBack()) event.preventDefault();
  });
}
