// The app's root on Android: registered with React Native, which mounts it on every creation of
// the Activity (ReactDelegate.kt starts the surface again) while the JavaScript lives on.
import { registerRootComponent } from 'expo';

import type { AppRoot } from './types';

export const appRoot = {
  run: (app) => registerRootComponent(app),
} satisfies AppRoot;
