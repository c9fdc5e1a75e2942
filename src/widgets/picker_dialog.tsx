import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { appLocaleTag } from '../common/localization';
import { IonDatetime } from '../platform/ionic/ion_datetime';
import { IonModal } from '../platform/ionic/ion_modal';
import { isoDateTimeText, shownTimeText, timeOfDayOf, twelveHourTimeText } from '../utilis/date_funcs';
import './picker_dialog.css';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

type DataAttributes = { [name: `data-${string}`]: string | undefined };

type PickerDialogProps = DataAttributes & {
  isOpen: boolean;
  onDidDismiss: () => void;
  /** The dialog's name for assistive technology ("Select time"). */
  label: string;
  /** The screen's own class (end-to-end tests and screen styles find the dialog by it). */
  className: string;
  children: ReactNode;
};

/** A centred dialog as high as its calendar or wheels, which close it with their OK and cancel buttons. */
export function PickerDialog({
  isOpen,
  onDidDismiss,
  label,
  className,
  children,
  ...attributes
}: PickerDialogProps) {
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onDidDismiss}
      className={`picker-dialog ${className}`}
      aria-label={label}
      {...attributes}
    >
      {children}
    </IonModal>
  );
}

/** The hour and minute wheels, opened on `time`, with OK and cancel; OK hands the picked time on. */
export function TimeWheels({ time, onPicked }: { time: TimeOfDay; onPicked: (time: TimeOfDay) => void }) {
  const { t } = useTranslation();
  return (
    <IonDatetime
      presentation="time"
      value={isoDateTimeText(new Date(), time.hour, time.minute)}
      showDefaultButtons
      doneText={t('ok')}
      cancelText={t('cancel')}
      onIonChange={(e) => {
        const picked = typeof e.detail.value === 'string' ? timeOfDayOf(e.detail.value) : undefined;
        if (picked) onPicked(picked);
      }}
    />
  );
}

/** A picked time as the member reads it (in the app's language) and as the backend reads it ("02:05 PM"). */
export function pickedTimeTexts(time: TimeOfDay): { shown: string; sent: string } {
  return {
    shown: shownTimeText(time.hour, time.minute, appLocaleTag()),
    sent: twelveHourTimeText(time.hour, time.minute),
  };
}
