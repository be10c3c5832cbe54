// The app's root in the browser. It is drawn over the page's back that index.html draws before
// any script (#shell), in a layer of its own inside #root, so the page's back stays where it is
// and nothing of it is drawn anew. The preview can unmount and mount the app again, as Android
// does when it makes the Activity anew (a change of font size, display size or language, or
// "Don't keep activities"), while every module keeps its state.
import { createElement, useSyncExternalStore, type ComponentType } from 'react';
import { AppRegistry, type RootTag } from 'react-native';

import { observable } from '../../infra/observable';
import type { AppRoot } from './types';

/** Raised by every re-creation: the root's key, so React mounts the app anew. */
const creation = observable(0);

export const appRoot = {
  run(app: ComponentType) {
    function Root() {
      const key = useSyncExternalStore(creation.subscribe, creation.current);
      return createElement(app, { key });
    }
    const screen = document.getElementById('root');
    if (!screen) return;
    const layer = document.createElement('div');
    layer.style.cssText = 'position:absolute;inset:0;display:flex';
    screen.style.position = 'relative';
    screen.append(layer);
    AppRegistry.registerComponent('main', () => Root);
    // React Native Web's root tag is the element itself; React Native's types know only its own.
    AppRegistry.runApplication('main', { rootTag: layer as unknown as RootTag, initialProps: {} });
  },
} satisfies AppRoot;

/** The app's root is unmounted and mounted again, as on a re-created Activity. */
export function recreate(): void {
  creation.set(creation.current() + 1);
}
