import { useEffect, useRef } from 'react';

// The machines already started, whichever view started them: a view drawn again later (a row that
// appears once its data arrives) does not start its machine a second time.
const started = new WeakSet<object>();

/**
 * Runs `start` once per machine, after the view is on screen: the one way a screen sends its first
 * request (`useStartOnce(bloc, () => bloc.add(new LoadX()))`, or a Cubit's method). A drawing React throws
 * away runs no effect, and the second mount of StrictMode finds the machine started.
 */
export function useStartOnce(machine: object, start: () => void): void {
  const latest = useRef(start);
  latest.current = start;
  useEffect(() => {
    if (started.has(machine)) return;
    started.add(machine);
    latest.current();
  }, [machine]);
}
