import type { Value } from '../platform/state_machine';
import { useStartOnce } from './start_once';

/** Sends a machine its first event once per machine, after the screen is on screen. */
export function useFirstEvent<E extends Value>(bloc: { add(event: E): void }, event: () => E): void {
  useStartOnce(bloc, () => bloc.add(event()));
}
