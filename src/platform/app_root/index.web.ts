// The app's root in the browser. The preview can unmount and mount it again, as Android does
// when it makes the Activity anew (a change of font size, display size or language, or "Don't
// keep activities"), while every module keeps its state.
import { registerRootComponent } from 'expo';
import { createElement, useSyncExternalStore, type ComponentType } from 'react';

import { observable } from '../observable';
import type { AppRoot } from './types';

/** Raised by every re-creation: the root's key, so React mounts the app anew. */
const creation = observable(0);

export const appRoot = {
  run(app: ComponentType) {
    function Root() {
      const key = useSyncExternalStore(creation.subscribe, creation.current);
      return createElement(app, { key });
    }
    registerRootComponent(Root);
  },
} satisfies AppRoot;

/** The app's root is unmounted and mounted again, as on a re-created Activity. */
export function recreate(): void {
  creation.set(creation.current() + 1);
}
