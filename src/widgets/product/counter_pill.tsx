import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { CounterBloc } from '../../blocs/counter_bloc/counter_bloc';
import { CounterDecrementPressed, CounterIncrementPressed } from '../../blocs/counter_bloc/counter_event';
import { useMachineState } from '../../platform/state_machine_react';
import './product.css';

/** Minus, the count, plus: the quantity of a product row or page. */
export function CounterPill({ counter }: { counter: CounterBloc }) {
  const { t } = useTranslation();
  const count = useMachineState(counter) ?? 0;
  return (
    // A tap on the pill counts; it does not open the product behind it.
    // biome-ignore lint/a11y/noStaticElementInteractions: only stops the tap from reaching the row
    // biome-ignore lint/a11y/useKeyWithClickEvents: the buttons inside take the keys
    <div className="counter-pill" onClick={(e) => e.stopPropagation()}>
      <button
        type="button"
        className="counter-pill-button"
        aria-label={t('decrease')}
        onClick={() => counter.add(new CounterDecrementPressed())}
      >
        <IonIcon icon={remove} aria-hidden="true" />
      </button>
      <output className="counter-pill-count" aria-live="polite">
        {count}
      </output>
      <button
        type="button"
        className="counter-pill-button"
        aria-label={t('increase')}
        onClick={() => counter.add(new CounterIncrementPressed())}
      >
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    </div>
  );
}
