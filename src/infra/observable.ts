// Observable values, on every platform: the page stack's pages, the ads adapter's consent state,
// and for the web stand-ins what the app asked of a platform service, kept so the preview's
// console can show it live and tests can read it.

/** A value that changes over time, read at once and watched for changes (useSyncExternalStore's shape). */
export interface Watched<T> {
  /** The value; a new object after every change. */
  current(): T;
  /** Calls `listener` after every change; answers the call that stops it. */
  subscribe(listener: (value: T) => void): () => void;
}

/** A watched value, and the means to change it. */
export interface Observable<T> extends Watched<T> {
  /** Replaces the value and tells every listener. */
  set(value: T): void;
  listenerCount(): number;
}

export function observable<T>(initial: T): Observable<T> {
  let value = initial;
  const listeners = new Set<(value: T) => void>();
  return {
    current: () => value,
    set(next) {
      value = next;
      for (const listener of listeners) listener(value);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    listenerCount: () => listeners.size,
  };
}

/** A short history of one service's requests, oldest first; it never grows past `limit`. */
export interface Records<T> extends Omit<Observable<readonly T[]>, 'set'> {
  add(entry: T): void;
}

export function records<T>(limit = 50): Records<T> {
  const { set, ...list } = observable<readonly T[]>([]);
  return { ...list, add: (entry) => set([...list.current(), entry].slice(-limit)) };
}
