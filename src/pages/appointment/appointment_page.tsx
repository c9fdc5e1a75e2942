/*
 * Fetches the specialists on opening, then draws a booking form whose entries live in text
 * controllers and local state. Date and time each exist in several forms: a value for the picker,
 * a text for the member and a text for the backend. A tap on the reservation button runs its
 * checks, sends one request at a time, and ends in the confirmation screen or an error bar. One
 * dialog serves both pickers, and the system back closes it first while it is up.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppointmentBloc } from '../../blocs/appointment/appointment_bloc';
import { FetchSpecialists } from '../../blocs/appointment/appointment_event';
import { FetchSpecialistsError, GetSpecialists } from '../../blocs/appointment/appointment_state';
import { showLoginWidget } from '../../common/error_bar';
import { appLocaleTag } from '../../common/localization';
import { pushScreen } from '../../common/screens';
import { Strings } from '../../common/strings';
import { errorText } from '../../models/app_exception';
import { UserModel } from '../../models/user_model';
import { screenStack, usePage } from '../../platform/screen_stack';
import { MachineProvider, useMachine, useMachineState } from '../../platform/state_machine_react';
import { useFocusNode, useTextEditingController } from '../../platform/text_editing';
import { AuthRepo } from '../../repositories/auth_repo';
import {
  backendDateText,
  clampDay,
  dayKey,
  deviceDateText,
  getDateFromString,
} from '../../utilis/date_funcs';
import { FloatingFlushBar } from '../../widgets/appointment/floating_flush_bar';
import { CustomBigButton } from '../../widgets/custom_big_button';
import { CustomTextField } from '../../widgets/custom_text_field';
import { LoadFailed } from '../../widgets/load_failed';
import { LoaderBigButton } from '../../widgets/loader_big_button';
import { PickerDialog, pickedTimeTexts, type TimeOfDay, TimeWheels } from '../../widgets/picker_dialog';
import { useStartOnce } from '../../widgets/start_once';
import './appointment_page.css';
import { IonDatetime } from '../../platform/ionic/ion_datetime';
import { IonSelect } from '../../platform/ionic/ion_select';
import { IonSelectOption } from '../../platform/ionic/ion_select_option';

/** The last day the date picker offers. */
const LAST_DATE = new Date(2101, 0, 1);

/** The appointment tab: a member books a diet specialist for a date and time. */
export function AppointmentPage() {
  return (
    <MachineProvider type={AppointmentBloc} create={() => new AppointmentBloc()}>
      <AppointmentPageUi />
    </MachineProvider>
  );
}

/**
 * Selects both the label and the content of the shared picker dialog.
 */
type Picker = 'date' | 'time';

/**
 * The id serves as React key and as a guard on dismissal: if bar 1 reports that it is gone after
 * bar 2 has been set, the ids differ and bar 2 stays.
 */
interface Bar {
  /** Counts the bars shown, so a new one slides in afresh. */
  id: number;
  message: string;
}

/**
 * The path is encoded because one of the icon files has a space in its name: "Time Square.png"
 * becomes "Time%20Square.png". The empty alt text keeps the picture out of what a screen reader
 * says, since the entry has its own hint.
 */
const fieldIcon = (src: string) => <img className="appointment-field-icon" src={encodeURI(src)} alt="" />;

function AppointmentPageUi() {
  const { t } = useTranslation();
  const bloc = useMachine(AppointmentBloc);
  const state = useMachineState(bloc);
  useStartOnce(bloc, () => bloc.add(new FetchSpecialists()));

  // The stored phone and name are only a starting point: a member may change them for this
  // booking, and nothing here writes them back to the user record. The empty fallback keeps a
  // guest from seeing the text of a missing value.
  const phone = useTextEditingController(UserModel.shared.phone ?? '');
  const name = useTextEditingController(UserModel.shared.name ?? '');
  const civil = useTextEditingController();
  const phoneFocus = useFocusNode();
  const nameFocus = useFocusNode();
  const civilFocus = useFocusNode();
  const dateFocus = useFocusNode();
  const timeFocus = useFocusNode();

  // Holds only an explicit choice. The default is worked out below from the list, so it need not
  // be stored when the list arrives.
  const [chosen, setChosen] = useState<UserModel | undefined>(undefined);
  // Starts as the moment the page was made, until a date is picked.
  const [chosenDate, setChosenDate] = useState(() => new Date());
  const dateText = useTextEditingController();
  // Stays empty until a date is picked, although the picker's own value already starts at today. A
  // booking without a pick therefore sends an empty date and not today's.
  const [sentDate, setSentDate] = useState('');
  // The time as the backend reads it ("02:05 PM"); the entry shows it in the app's language.
  const [sentTime, setSentTime] = useState('');
  // Midnight is just where the wheels start. It is not sent, because the text for the backend
  // stays empty until a time is picked.
  const [chosenTime, setChosenTime] = useState<TimeOfDay>({ hour: 0, minute: 0 });
  const timeText = useTextEditingController();

  // The picker last opened stays drawn while its dialog slides away.
  const [picker, setPicker] = useState<Picker>('date');
  // Kept apart from the kind of picker, so closing changes this flag alone and the content doesn't
  // vanish during the slide.
  const [pickerOpen, setPickerOpen] = useState(false);
  // The earliest day on offer, held in state so that the lower limit stays the same through all
  // redraws while the dialog is open.
  const [pickerFirstDate, setPickerFirstDate] = useState(() => new Date());
  const [bar, setBar] = useState<Bar | undefined>(undefined);
  const barCount = useRef(0);
  // Set from the tap until the booking has answered: a second tap sends nothing.
  const booking = useRef(false);
  // The drawn twin of the ref above: the ref blocks a second tap at once, while this one swaps the
  // button for the loader at the next render. Both have to be set and cleared together.
  const [bookingShown, setBookingShown] = useState(false);

  // Undefined means that no list has come yet and keeps the loading text up. An empty list is an
  // answer, so the form is drawn, with nobody to choose.
  const specialists = state instanceof GetSpecialists ? state.specialists : undefined;
  // While none is chosen, the first of the list is.
  const specialist = chosen ?? specialists?.[0];
  // With ids 4 and 9 and no choice made this is 4; after choosing the second it is 9. With an
  // empty list it is -1, the mark that reserve checks for. A specialist without an id gives 0,
  // which is kept distinct from that mark.
  const specialistId = specialist ? (specialist.id ?? 0) : -1;

  // While a picker is up, the system back closes it instead of reaching the shell.
  const pageId = usePage()?.id;
  // The handler exists only while a picker is open. What addBackHandler returns is handed to React
  // as the cleanup, so closing the picker or leaving the page takes the handler away again.
  // Outside a screen stack there is no page id and nothing is registered.
  useEffect(() => {
    if (!pickerOpen || pageId === undefined) return;
    return screenStack.addBackHandler(pageId, () => {
      setPickerOpen(false);
      // True tells the stack that the back press has been used up.
      return true;
    });
  }, [pickerOpen, pageId]);

  // Called without a text it reports the missing specialist, otherwise the given error.
  const showFloatingFlushBar = (e?: string) => {
    // A ref, so the count goes on after a bar has been cleared. The same error twice gets the ids
    // 1 and 2, and the second bar is mounted anew instead of being taken for the first.
    barCount.current += 1;
    setBar({ id: barCount.current, message: e ?? t('specialistNotChoosed') });
  };

  const selectDate = () => {
    // Renewed at each opening, so a page left open past midnight doesn't offer yesterday. The
    // chosen date is clamped to the same limit when drawn: a page made on 3 May and opened on 4
    // May starts at 4 May.
    setPickerFirstDate(new Date());
    setPicker('date');
    setPickerOpen(true);
  };

  const selectTime = () => {
    setPicker('time');
    setPickerOpen(true);
  };

  // One pick feeds three places: the date the picker opens at next time, the text in the device's
  // format for the entry, and the text for the request. They must be set together, or the member
  // would see one day and book another.
  const datePicked = (value: string) => {
    const date = getDateFromString(value);
    setChosenDate(date);
    dateText.text = deviceDateText(date, appLocaleTag());
    setSentDate(backendDateText(date));
  };

  const timePicked = (time: TimeOfDay) => {
    setChosenTime(time);
    // Both texts come from one call on the same time, so what is shown and what is sent can't
    // drift apart.
    const { shown, sent } = pickedTimeTexts(time);
    timeText.text = shown;
    setSentTime(sent);
  };

  // Order matters: a guest gets the sign-in prompt whatever the list holds, then a missing
  // specialist is reported, and only then is the request guarded. The early returns come before
  // the flag is raised, so they leave the button usable.
  const reserve = async () => {
    if (!UserModel.isSignedIn()) {
      showLoginWidget();
      return;
    }
    if (specialistId === -1) {
      showFloatingFlushBar();
      return;
    }
    // Reads the ref and not the state, because two taps handled before the next render would both
    // see the old state value.
    if (booking.current) return;
    booking.current = true;
    setBookingShown(true);
    try {
      // All six arguments are plain strings, so the compiler can't notice two that are swapped.
      // Controllers are read at this moment, which sends the latest typing; date and time go in
      // their backend form.
      await AuthRepo.makeAppointment(
        civil.text,
        sentDate,
        phone.text,
        String(specialistId),
        sentTime,
        name.text,
      );
      // Takes down the bar of an earlier refused try, so it isn't still there when the member
      // comes back from the confirmation. The push isn't awaited, so the button is released
      // without waiting for that screen.
      setBar(undefined);
      void pushScreen('AppointmentSentPage');
    } catch (error) {
      // The entries are left untouched, so the member can correct one and send again.
      showFloatingFlushBar(errorText(error));
    } finally {
      // Runs after success and failure alike; without it one refused booking would block the
      // button until the page is rebuilt.
      booking.current = false;
      setBookingShown(false);
    }
  };

  // Error, loading text and form exclude each other, checked in that order. The picker dialog and
  // the error bar stand outside this choice, so a change of the list's state doesn't unmount them.
  // The bar uses the fixed slot, which keeps it in place while the form scrolls.
  return (
    <IonPage data-testid="appointment-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle className="appointment-title">{t('appointment_tab')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {state instanceof FetchSpecialistsError ? (
          // The machine keeps no text of this failure.
          <LoadFailed
            error={t('Failed to load specialists')}
            onRetry={() => bloc.add(new FetchSpecialists())}
          />
        ) : specialists === undefined ? (
          <div className="appointment-loading" data-testid="appointment-loading">
            {t('appointmentLoading')}
          </div>
        ) : (
          <div className="appointment-form" data-testid="appointment-form">
            <h2 className="appointment-heading text-headline3">{Strings.userPhone}</h2>
            <CustomTextField
              controller={phone}
              focusNode={phoneFocus}
              hint={Strings.phone}
              keyboardType="phone"
              prefixIcon={fieldIcon('images/Calling.png')}
              textColor="var(--app-appointment-field-text)"
              onSubmitted={() => nameFocus.requestFocus()}
              testId="appointment-phone"
            />
            <CustomTextField
              controller={name}
              focusNode={nameFocus}
              hint={Strings.userName}
              prefixIcon={fieldIcon('images/2.0x/Iconly-Light-outline-Profile.png')}
              textColor="var(--app-appointment-field-text)"
              onSubmitted={() => civilFocus.requestFocus()}
              testId="appointment-name"
            />
            <CustomTextField
              controller={civil}
              focusNode={civilFocus}
              hint={Strings.civil}
              keyboardType="number"
              prefixIcon={fieldIcon('images/2.0x/Iconly-Light-outline-Profile.png')}
              onSubmitted={() => civilFocus.unfocus()}
              testId="appointment-civil"
            />

            <h2 className="appointment-heading text-headline3">{Strings.selectSpecialist}</h2>
            <IonSelect
              className="appointment-specialists"
              aria-label={Strings.selectSpecialist}
              interface="popover"
              interfaceOptions={{ cssClass: 'appointment-specialists-popover' }}
              value={specialist}
              compareWith={(a: unknown, b: unknown) => a === b}
              onIonChange={(e) => {
                // Options are matched by object identity, as in compareWith above, since names and
                // ids may repeat. Looking the value up in the list also gives it a proper type,
                // and a value that isn't in the list changes nothing.
                const next = specialists.find((s) => s === e.detail.value);
                if (next) setChosen(next);
              }}
              data-testid="appointment-specialist"
            >
              {specialists.map((s, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: specialists may share a name or an id
                <IonSelectOption key={i} value={s}>
                  {s.name ?? ''}
                </IonSelectOption>
              ))}
            </IonSelect>

            <h2 className="appointment-heading text-headline3">{Strings.selectDate}</h2>
            <CustomTextField
              controller={dateText}
              focusNode={dateFocus}
              hint={Strings.date}
              prefixIcon={fieldIcon('images/Iconly-Light-Calendar.png')}
              onTap={selectDate}
              testId="appointment-date"
            />

            <h2 className="appointment-heading text-headline3">{Strings.selectTime}</h2>
            <CustomTextField
              controller={timeText}
              focusNode={timeFocus}
              hint={Strings.selectTime}
              prefixIcon={fieldIcon('images/Iconly-Light-Time Square.png')}
              onTap={selectTime}
              testId="appointment-time"
            />

            <div className="appointment-action">
              {bookingShown ? (
                <LoaderBigButton />
              ) : (
                <CustomBigButton
                  text={t('reservation')}
                  color="var(--app-primary)"
                  onPressed={() => void reserve()}
                  testId="appointment-reservation"
                />
              )}
            </div>
          </div>
        )}

        <PickerDialog
          isOpen={pickerOpen}
          onDidDismiss={() => setPickerOpen(false)}
          className="appointment-picker"
          label={picker === 'date' ? Strings.selectDate : Strings.selectTime}
          data-testid="appointment-picker"
        >
          {picker === 'date' && (
            <IonDatetime
              presentation="date"
              min={dayKey(pickerFirstDate)}
              max={dayKey(LAST_DATE)}
              value={dayKey(clampDay(chosenDate, pickerFirstDate, LAST_DATE))}
              showDefaultButtons
              doneText={t('ok')}
              cancelText={t('cancel')}
              onIonChange={(e) => {
                // The calendar's value may also be a list of days or empty; only a single day is
                // passed on.
                if (typeof e.detail.value === 'string') datePicked(e.detail.value);
              }}
            />
          )}
          {picker === 'time' && <TimeWheels time={chosenTime} onPicked={timePicked} />}
        </PickerDialog>

        {bar && (
          <FloatingFlushBar
            key={bar.id}
            slot="fixed"
            title={t('error')}
            message={bar.message}
            onDismissed={() => setBar((current) => (current?.id === bar.id ? undefined : current))}
            testId="appointment-flush-bar"
          />
        )}
      </IonContent>
    </IonPage>
  );
}
