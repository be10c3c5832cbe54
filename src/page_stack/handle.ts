// The page stack's handle, on every platform: the pages, which code outside any page can push
// and pop, and whether a stack is mounted to show them.
import { observable, type Watched } from '../infra/observable';

/** One page on the stack, under a key of its own. */
export type Entry<P> = { key: number; page: P };

/** A handle on the page stack that code outside any page can use. */
export class PageStackHandle<P extends object> implements Watched<readonly Entry<P>[]> {
  private readonly entries = observable<readonly Entry<P>[]>([]);
  private nextKey = 0;
  /** How many stacks show the pages: two for a moment while a new window's root mounts first. */
  private mounted = 0;

  /** Whether a stack is mounted to show the pages, so pages can be pushed. */
  isReady(): boolean {
    return this.mounted > 0;
  }

  /** A stack shows the pages from now on; answers the call for when it goes. */
  attach(): () => void {
    this.mounted++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.mounted--;
    };
  }

  /** The pages, the home page first. */
  readonly current = (): readonly Entry<P>[] => this.entries.current();

  /** Calls `listener` after every push and pop; answers the call that stops it. */
  readonly subscribe = (listener: (pages: readonly Entry<P>[]) => void): (() => void) =>
    this.entries.subscribe(listener);

  /** Starts the stack afresh, with `home` alone on it; for a stack mounted for the first time. */
  start(home: P): void {
    this.entries.set([this.entry(home)]);
  }

  push(page: P): void {
    this.entries.set([...this.entries.current(), this.entry(page)]);
  }

  /** Removes the top page; false when only the home page is left. */
  pop(): boolean {
    const entries = this.entries.current();
    if (entries.length <= 1) return false;
    this.entries.set(entries.slice(0, -1));
    return true;
  }

  private entry(page: P): Entry<P> {
    // Stryker disable next-line UpdateOperator: keys counted down are as unique
    return { key: this.nextKey++, page };
  }
}

export function createPageStackHandle<P extends object>(): PageStackHandle<P> {
  return new PageStackHandle<P>();
}

/**
 * Lays a new full-screen page over the current one; the covered page keeps its state. Answers
 * false, and pushes nothing, while no stack is mounted.
 */
export function pushPage<P extends object>(handle: PageStackHandle<P>, page: P): boolean {
  if (!handle.isReady()) return false;
  handle.push(page);
  return true;
}

/** The system back action: removes the top page, if there is one above the home page. */
export function popPage<P extends object>(handle: PageStackHandle<P>): boolean {
  return handle.isReady() && handle.pop();
}
