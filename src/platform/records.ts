// A short, observable history of what the app asked of one platform service. The web stand-ins
// keep one each for the preview's console; the list never grows past its limit.

export interface Records<T> {
  add(entry: T): void;
  /** The entries, oldest first; a new list after every change. */
  current(): readonly T[];
  /** Calls `listener` after every change; answers the call that stops it. */
  subscribe(listener: () => void): () => void;
  listenerCount(): number;
}

export function records<T>(limit = 50): Records<T> {
  let entries: readonly T[] = [];
  const listeners = new Set<() => void>();
  return {
    add(entry) {
      entries = [...entries, entry].slice(-limit);
      for (const listener of listeners) listener();
    },
    current: () => entries,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    listenerCount: () => listeners.size,
  };
}
