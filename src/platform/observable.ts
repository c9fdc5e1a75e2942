import { useSyncExternalStore } from 'react';

// A process-wide value that views can follow: writes notify every subscriber, and `useObservable` redraws
// a view at once when the value changes.

type Listener = () => void;

export class Observable<T> {
  private current: T;
  private listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get = (): T => this.current;

  set(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }

  /** Tells the subscribers that the value changed in place (a list that was spliced, a record refilled). */
  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** The observable's current value; the view redraws whenever it changes. */
export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.get, observable.get);
}
