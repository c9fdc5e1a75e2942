import { Bloc } from '../../platform/state_machine';
import { CounterDecrementPressed, type CounterEvent, CounterIncrementPressed } from './counter_event';

/** A quantity counter; its state is the count. */
export class CounterBloc extends Bloc<CounterEvent, number> {
  readonly name = 'CounterBloc';

  /**
   * @param start the first count
   * @param floor the lowest count a decrement reaches; keeps quantities from going below 0
   */
  constructor(
    start: number,
    readonly floor = 0,
  ) {
    super(start);
    // Each step starts from the count shown at that moment.
    this.on(CounterIncrementPressed, (_event, emit) => emit((this.state ?? start) + 1));
    this.on(CounterDecrementPressed, (_event, emit) => {
      const count = this.state ?? start;
      if (count > this.floor) emit(count - 1);
    });
  }
}
