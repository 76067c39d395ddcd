/** A list of listeners: each publish calls them in the order they subscribed. */
export function listenerList<Args extends unknown[] = []>() {
  const listeners = new Set<(...args: Args) => void>();
  return {
    /** Returns the unsubscribe, as `useSyncExternalStore` and effects want it. */
    subscribe(listener: (...args: Args) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    publish(...args: Args): void {
      for (const listener of listeners) listener(...args);
    },
  };
}
