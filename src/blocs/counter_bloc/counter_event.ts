/*
 * The two presses a counter reacts to; they carry no amount, as CounterBloc moves by one per
 * event.
 */
import { Value } from '../../platform/state_machine';

export abstract class CounterEvent extends Value {}

export class CounterIncrementPressed extends CounterEvent {
  toString() {
    return 'CounterIncrementPressed';
  }
}

export class CounterDecrementPressed extends CounterEvent {
  toString() {
    return 'CounterDecrementPressed';
  }
}
