import type { ReactElement } from 'react';

import type { PageStackHandle } from './handle';

/** The application: its stack's handle, its home page and how a page is drawn. */
export type PageStackAppProps<P extends object> = {
  handle: PageStackHandle<P>;
  home: P;
  renderPage: (page: P) => ReactElement;
  /**
   * Called each time the stack is mounted (again, when Android makes its Activity anew), once
   * pages can be pushed through `handle`.
   */
  onReady?: () => void;
};
