import { useEffect, useRef } from 'react';
import { screenStack, usePage } from '../../platform/screen_stack';
import type { Value } from '../../platform/state_machine';

/** Pops the page the view sits in, if it is still the top one (the member may have left it already). */
export function usePopThisPage(): (result?: unknown) => void {
  const page = usePage();
  return (result) => {
    if (page && screenStack.topId === page.id) screenStack.pop(result);
  };
}

/**
 * Sends a machine its first event once the view is on screen. A provider makes its machine during a
 * drawing, and a drawing that React throws away makes one more; sent from here, only the machine that
 * stays asks the backend.
 */
export function useFirstEvent<E extends Value>(machine: { add(event: E): void }, first: () => E): void {
  const sentTo = useRef<unknown>(null);
  const make = useRef(first);
  make.current = first;
  useEffect(() => {
    if (sentTo.current === machine) return;
    sentTo.current = machine;
    machine.add(make.current());
  }, [machine]);
}
