import { useEffect, useRef } from 'react';

/**
 * Runs `start` once for a machine, after the screen is on screen. A machine's first event goes here rather
 * than into its provider's `create`: React may draw a screen and throw that drawing away (an interrupted
 * render), and a request sent from there would go out a second time, for a machine nobody sees.
 */
export function useStartOnce(machine: object, start: () => void): void {
  const started = useRef<object | null>(null);
  const latest = useRef(start);
  latest.current = start;
  useEffect(() => {
    if (started.current === machine) return;
    started.current = machine;
    latest.current();
  }, [machine]);
}
