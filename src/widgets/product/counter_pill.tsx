import type { CounterBloc } from '../../blocs/counter_bloc/counter_bloc';
import { CounterDecrementPressed, CounterIncrementPressed } from '../../blocs/counter_bloc/counter_event';
import { tr } from '../../common/localization';
import { useMachineState } from '../../platform/state_machine_react';
import './product.css';

// Plain inline strokes: a long list draws many pills, and icon components cost more to make.
function Glyph({ path }: { path: string }) {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
      <path d={path} stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" fill="none" />
    </svg>
  );
}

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
        <Glyph path="M5 12h14" />
      </button>
      <output className="counter-pill-count" aria-live="polite">
        {count}
      </output>
      <button
        type="button"
        className="counter-pill-button"
        aria-label={tr('increase')}
        disabled={disabled || count >= counter.ceiling}
        onClick={() => counter.add(new CounterIncrementPressed())}
      >
        <Glyph path="M12 5v14M5 12h14" />
      </button>
    </div>
  );
}
