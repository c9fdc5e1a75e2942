import { useEffect, useRef } from 'react';

// The machines already started, whichever view started them: a view drawn again later (a row that
// appears once its data arrives) does not start its machine a second time.
const started = new WeakSet<object>();

/**
 * Runs `start` once per machine, after the screen is on screen. For work that a provider cannot hold back
 * for a drawing React may throw away: a Cubit's method that sends a request, a machine's first event
 * added from a view.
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
