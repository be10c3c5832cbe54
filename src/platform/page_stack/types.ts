import type { ReactElement } from 'react';

/** One page on the stack, under a key of its own. */
export type Entry<P> = { key: number; page: P };

/** What the application asks of the handle on its stack. */
export interface StackHandle<P> {
  /** The pages, the home page first. */
  current(): readonly Entry<P>[];
  /** Calls `onChange` after every push and pop; answers the call that stops it. */
  subscribe(onChange: () => void): () => void;
  /** Starts the stack afresh, with `home` alone on it. */
  start(home: P): void;
  /** Removes the top page; false when only the home page is left. */
  pop(): boolean;
}

/** The application: its stack's handle, its home page and how a page is drawn. */
export type PageStackAppProps<P extends object> = {
  handle: StackHandle<P>;
  home: P;
  title: string;
  renderPage: (page: P) => ReactElement;
  /**
   * Called each time the stack is mounted (again, when Android makes its Activity anew), once
   * pages can be pushed through `handle`.
   */
  onReady?: () => void;
};
