import { MAX_LINE_QUANTITY } from '../../models/cart_model';
import { Bloc } from '../../platform/state_machine';
import { CounterDecrementPressed, type CounterEvent, CounterIncrementPressed } from './counter_event';

/** A quantity counter; its state is the count. */
export class CounterBloc extends Bloc<CounterEvent, number> {
  readonly name = 'CounterBloc';
  private holders = 0;

  /**
   * @param start the first count
   * @param floor the lowest count a decrement reaches; keeps quantities from going below 0
   * @param ceiling the highest count an increment reaches: the most a cart line may hold
   */
  constructor(
    start: number,
    readonly floor = 0,
    readonly ceiling = MAX_LINE_QUANTITY,
  ) {
    super(start);
    // Each step starts from the count shown at that moment.
    this.on(CounterIncrementPressed, (_event, emit) => {
      const count = this.state ?? start;
      if (count < this.ceiling) emit(count + 1);
    });
    this.on(CounterDecrementPressed, (_event, emit) => {
      const count = this.state ?? start;
      if (count > this.floor) emit(count - 1);
    });
  }

  /**
   * Keeps the counter open for a view that shows it: a row, and the product page opened from the row,
   * which may stay after the row has gone (its line taken out). The last view to let go closes it.
   * Returns the letting go.
   */
  hold(): () => void {
    this.holders++;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holders--;
      // A development double mount lets go and holds again at once: close only if no view came back.
      queueMicrotask(() => {
        if (this.holders === 0) void this.close();
      });
    };
  }
}
