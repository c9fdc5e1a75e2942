import { Cubit, type MachineObserver, textOf } from '../platform/state_machine';

/**
 * Writes every transition of an event-driven machine, and every change of a single-state machine.
 * The text forms carry no password, token or phone number.
 */
export class AppBlocObserver implements MachineObserver {
  constructor(private readonly write: (line: string) => void = (line) => console.log(line)) {}

  onTransition: MachineObserver['onTransition'] = (machine, t) => {
    this.write(
      `${machine.name} transition { currentState: ${textOf(t.currentState)}, event: ${textOf(t.event)}, nextState: ${textOf(t.nextState)} }`,
    );
  };

  onChange: MachineObserver['onChange'] = (machine, c) => {
    if (!(machine instanceof Cubit)) return;
    this.write(
      `${machine.name} change { currentState: ${textOf(c.currentState)}, nextState: ${textOf(c.nextState)} }`,
    );
  };
}
