import type { ComponentType } from 'react';

/** The root of the app's React tree, as the toolkit runs it. */
export interface AppRoot {
  /** Hands the application to the toolkit: from here on it runs on events. */
  run(app: ComponentType): void;
}
