import { useSyncExternalStore } from 'react';

/** A value that replaces itself as a whole and tells its listeners. */
export type Observable<T> = {
  readonly value: T;
  set(next: T): void;
  subscribe(listener: () => void): () => void;
};

export function observable<T>(initial: T): Observable<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get value() {
      return value;
    },
    set(next: T) {
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Re-renders the component whenever the observable changes; `select` narrows what it listens to. */
export function useObservable<T, S = T>(source: Observable<T>, select: (value: T) => S = (v) => v as unknown as S): S {
  return useSyncExternalStore(source.subscribe, () => select(source.value), () => select(source.value));
}
