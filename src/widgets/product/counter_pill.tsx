import type { CounterBloc } from '../../blocs/counter_bloc/counter_bloc';
import { CounterDecrementPressed, CounterIncrementPressed } from '../../blocs/counter_bloc/counter_event';
import { tr } from '../../common/localization';
import { useMachineState } from '../../platform/state_machine_react';
import './product.css';

/**
 * Minus, the count, plus: the quantity of a product row or page (redrawn with it on a language change).
 * Disabled, its buttons do nothing and show so.
 */
export function CounterPill({ counter, disabled = false }: { counter: CounterBloc; disabled?: boolean }) {
  const count = useMachineState(counter) ?? 0;
  return (
    // A tap on the pill counts; it does not open the product behind it.
    // biome-ignore lint/a11y/noStaticElementInteractions: only stops the tap from reaching the row
    // biome-ignore lint/a11y/useKeyWithClickEvents: the buttons inside take the keys
    <div className="counter-pill" onClick={(e) => e.stopPropagation()}>
      <button
        type="button"
        className="counter-pill-button"
        aria-label={tr('decrease')}
        disabled={disabled}
        onClick={() => counter.add(new CounterDecrementPressed())}
      >
        <span className="counter-pill-glyph" />
      </button>
      <output className="counter-pill-count" aria-live="polite">
        {count}
      </output>
      <button
        type="button"
        className="counter-pill-button counter-pill-plus"
        aria-label={tr('increase')}
        disabled={disabled || count >= counter.ceiling}
        onClick={() => counter.add(new CounterIncrementPressed())}
      >
        <span className="counter-pill-glyph" />
      </button>
    </div>
  );
}
