import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { tr } from '../../common/localization';
import { IonDatetime } from '../../platform/ionic/ion_datetime';
import { IonModal } from '../../platform/ionic/ion_modal';
import { screenStack, usePage } from '../../platform/screen_stack';
import { showToast } from '../../platform/toast';
import { clampDay, dayKey, getDateFromString, isFriday } from '../../utilis/date_funcs';
import type { StartDateRange } from '../../utilis/plan_start_date';
import './start_date_picker.css';

type Part = 'day' | 'month' | 'year';
const PARTS: readonly Part[] = ['day', 'month', 'year'];

/**
 * The day the wheels show once a column has turned: that column's new value and the others' current
 * ones, as the picker then settles them: a day past the month's end becomes its last day (31 January
 * turned to February is 28 February), and a day outside the range its nearest end. Undefined when a
 * column is missing.
 */
export function shownDay(
  datetime: HTMLElement,
  range: StartDateRange,
  turned?: { part: Part; value: unknown },
): Date | undefined {
  const values = PARTS.map((part) =>
    turned?.part === part
      ? turned.value
      : datetime.shadowRoot?.querySelector<HTMLIonPickerColumnElement>(`ion-picker-column.${part}-column`)
          ?.value,
  );
  const [day, month, year] = values;
  if (typeof day !== 'number' || typeof month !== 'number' || typeof year !== 'number') return undefined;
  const lastOfMonth = new Date(year, month, 0).getDate();
  return clampDay(new Date(year, month - 1, Math.min(day, lastOfMonth)), range.earliest, range.latest);
}

/** Which wheel an event inside the picker came from. */
function partOf(event: Event): Part | undefined {
  const column = event.composedPath()[0];
  if (!(column instanceof HTMLElement) || column.tagName !== 'ION-PICKER-COLUMN') return undefined;
  return PARTS.find((part) => column.classList.contains(`${part}-column`));
}

export interface StartDatePickerProps {
  isOpen: boolean;
  range: StartDateRange;
  /** The chosen day: the wheels open on it (on the range's nearest end when it lies outside). */
  value: Date;
  /** A confirmed day that is not a Friday (local midnight). */
  onPicked: (day: Date) => void;
  onClose: () => void;
}

/**
 * The wheel date picker of a plan's start day: day, month and year wheels within the range, month names
 * in the app's language. Every turn onto a Friday, and a confirmed Friday, says there is no delivery that day.
 */
export function StartDatePicker({ isOpen, range, value, onPicked, onClose }: StartDatePickerProps) {
  const { t } = useTranslation();
  const page = usePage();

  // While the picker is up, the system back closes it rather than the screen.
  useEffect(() => {
    if (!isOpen || page === null) return;
    return screenStack.addBackHandler(page.id, () => {
      onClose();
      return true;
    });
  }, [isOpen, page, onClose]);

  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="start-date-picker"
      aria-label={t('chooseStartDate')}
    >
      {isOpen && <Wheels range={range} value={value} onPicked={onPicked} />}
    </IonModal>
  );
}

function Wheels({ range, value, onPicked }: Pick<StartDatePickerProps, 'range' | 'value' | 'onPicked'>) {
  const { t } = useTranslation();
  const datetime = useRef<HTMLIonDatetimeElement>(null);
  // Without a starting value the wheels keep today as their working day, whatever they show, and the
  // first turn gives that day's parts: they open on a day of the range, as their value.
  const [initial] = useState(() => dayKey(clampDay(value, range.earliest, range.latest)));

  // The wheels' own changes stay inside the picker; they are heard on the way down to the column.
  useEffect(() => {
    const element = datetime.current;
    if (!element) return;
    const onWheel = (event: Event) => {
      const part = partOf(event);
      if (!part || !(event instanceof CustomEvent)) return;
      const detail: unknown = event.detail;
      const value =
        typeof detail === 'object' && detail !== null && 'value' in detail ? detail.value : undefined;
      const day = shownDay(element, range, { part, value });
      if (day && isFriday(day)) showToast(tr('disabled_day'));
    };
    // The element makes its shadow root as it is created, before React puts it on screen.
    const root = element.shadowRoot;
    root?.addEventListener('ionChange', onWheel, true);
    return () => root?.removeEventListener('ionChange', onWheel, true);
  }, [range]);

  return (
    <div className="start-date-picker-box">
      <IonDatetime
        ref={datetime}
        presentation="date"
        preferWheel
        min={dayKey(range.earliest)}
        max={dayKey(range.latest)}
        value={initial}
        showDefaultButtons
        doneText={t('done')}
        cancelText={t('cancel')}
        data-testid="start-date-wheels"
        onIonChange={(event) => {
          const value = event.detail.value;
          if (typeof value !== 'string') return;
          const day = getDateFromString(value);
          if (isFriday(day)) showToast(tr('disabled_day'));
          else onPicked(day);
        }}
      />
    </div>
  );
}
