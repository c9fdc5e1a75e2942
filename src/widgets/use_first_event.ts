import { useEffect, useRef } from 'react';
import type { Value } from '../platform/state_machine';

/**
 * Sends a screen's first event once the screen is on screen, not while it is drawn: React may draw a
 * screen and throw that drawing away, and its machine must then not have sent a request.
 */
export function useFirstEvent<E extends Value>(bloc: { add(event: E): void }, event: () => E): void {
  const sent = useRef(false);
  const make = useRef(event);
  make.current = event;
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    bloc.add(make.current());
  }, [bloc]);
}
