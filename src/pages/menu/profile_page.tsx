/*
 * Lets a member edit the profile fields and photo, and sends them together as one
 * EditProfileButtonPressed event. The text controllers and drop-downs start from a copy of the
 * shared user record, so the name and email under the avatar stay as they were while the fields
 * change. Picking a photo runs a promise chain of its own, which ends in a ref for the update and
 * a state for the preview; an update waits for that chain. The machine's answer comes back through
 * a listener that frees the button, then closes the page or shows the error.
 */
import { call, mail, person, personOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { EditProfileBloc } from '../../blocs/edit_profile/edit_profile_bloc';
import { EditProfileButtonPressed } from '../../blocs/edit_profile/edit_profile_event';
import {
  EditProfileDone,
  EditProfileFailure,
  EditProfileLoading,
} from '../../blocs/edit_profile/edit_profile_state';
import { errorSnackBar } from '../../common/error_bar';
import { tr } from '../../common/localization';
import { PhotoRefused, prepareProfilePhoto } from '../../common/profile_photo';
import { UserModel } from '../../models/user_model';
import { IonIcon } from '../../platform/ionic/ion_icon';
import { photoPicker } from '../../platform/photo_picker';
import {
  MachineProvider,
  useMachine,
  useMachineListener,
  useMachineState,
} from '../../platform/state_machine_react';
import {
  type FocusNode,
  type TextEditingController,
  useFocusNode,
  useTextEditingController,
} from '../../platform/text_editing';
import { CustomBigButton } from '../../widgets/custom_big_button';
import { CustomTextField } from '../../widgets/custom_text_field';
import { LoaderBigButton } from '../../widgets/loader_big_button';
import { NetworkImage } from '../../widgets/network_image';
import { ScreenFrame } from '../../widgets/screen_frame';
import { useThisPage } from '../../widgets/this_page';
import './menu_pages.css';

/** The goals offered, sent as they stand (not translated). */
export const GOALS = ['Weight Loss', 'Weight Gain', 'Weight Maintenance', 'Body Building'] as const;

/** The activity levels offered, sent as they stand (not translated). */
export const ACTIVITIES = [
  'little or no exercise',
  'light exercise or sports 1-3 days/week',
  'moderate exercise 3-5 days/week',
  'hard exercise 6-7 days/week',
  'very hard exercise and a physical job',
] as const;

/** The profile editor with its own machine, closed when the screen goes. */
export function ProfilePage() {
  // The form is a component of its own because it looks the machine up by type, which has to
  // happen below this provider.
  return (
    <MachineProvider type={EditProfileBloc} create={() => new EditProfileBloc()}>
      <ProfileForm />
    </MachineProvider>
  );
}

/**
 * Pairs a field's text with its focus node, so that submitting one field can move the focus to the
 * next entry.
 */
interface Entry {
  controller: TextEditingController;
  focus: FocusNode;
}

/**
 * Calls hooks, so it must run unconditionally and in the same order at each render. A missing
 * value becomes an empty text.
 */
function useEntry(initial: string | undefined | null): Entry {
  return { controller: useTextEditingController(initial ?? ''), focus: useFocusNode() };
}

/** The session record as the screen found it when it opened. */
function useRecordAtOpening(): UserModel {
  // The initialiser makes the copy once and the setter is dropped, so later renders get the same
  // object even if the shared record changes meanwhile.
  return useState(() => UserModel.shared.copy())[0];
}

/** Shows a picked file while it is the picked one; its address is released afterwards. */
function usePreviewUrl(file: File | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  // The address is made after the render that brings the file, so that first render has none yet
  // and the caller must cope with undefined.
  useEffect(() => {
    if (!file) return;
    const next = URL.createObjectURL(file);
    setUrl(next);
    // Runs when the file changes and when the screen goes. Without the revoke the browser would
    // hold the file's data for as long as the document lives; clearing the state keeps a released
    // address from being drawn.
    return () => {
      URL.revokeObjectURL(next);
      setUrl(undefined);
    };
  }, [file]);
  return url;
}

/**
 * A native select that writes its choice into the controller, which is what an update reads. The
 * match with the items is exact: a stored "weight loss" is not "Weight Loss", so the select looks
 * empty while the controller still holds the stored text.
 */
function DropDown(props: {
  controller: TextEditingController;
  items: readonly string[];
  label: string;
  centred?: boolean;
  testId: string;
}) {
  // Read from the controller at the first render only; from then on the change handler below keeps
  // the two in step, and text written to the controller elsewhere would not show here.
  const [value, setValue] = useState(props.controller.text);
  // A value that is none of the items shows no choice, and is sent unchanged unless one is chosen.
  const known = props.items.includes(value);
  return (
    <div className={`menu-drop-down${props.centred ? ' menu-drop-down-centred' : ''}`}>
      <select
        aria-label={props.label}
        data-testid={props.testId}
        value={known ? value : ''}
        onChange={(e) => {
          props.controller.text = e.target.value;
          setValue(e.target.value);
        }}
      >
        {!known && <option value="" disabled hidden />}
        {props.items.map((item) => (
          <option key={item} value={item} lang="en">
            {item}
          </option>
        ))}
      </select>
    </div>
  );
}

/** The entries whose Arabic-Indic digits are read as Latin ones. */
const NUMBER_ENTRIES: ReadonlySet<string> = new Set(['phone', 'age', 'weight', 'height']);

const icon = (shape: string) => <IonIcon icon={shape} className="menu-prefix-icon" aria-hidden="true" />;

/**
 * Holds the controllers, the photo chain and the lock against double sending. The refs carry what
 * asynchronous callbacks must read at its latest value, the states what the screen draws.
 */
function ProfileForm() {
  const { t } = useTranslation();
  const bloc = useMachine(EditProfileBloc);
  const state = useMachineState(bloc);
  const record = useRecordAtOpening();
  const email = useEntry(record.email);
  const name = useEntry(record.name);
  const phone = useEntry(record.phone);
  const age = useEntry(record.age);
  const weight = useEntry(record.weight);
  const height = useEntry(record.height);
  // The goal lives in the record's notes: the goal drop-down edits this controller.
  const notes = useTextEditingController(record.notes ?? '');
  const activity = useTextEditingController(record.physical_activity ?? '');
  const [picked, setPicked] = useState<File>();
  const preview = usePreviewUrl(picked);
  // Same photo as the state above, but readable from a callback made by an older render: an update
  // tapped before the photo is ready would otherwise send the earlier one.
  const pickedNow = useRef<File>(undefined);
  // Starts out resolved, so an update without any pick goes ahead at once.
  const pendingPhoto = useRef<Promise<void>>(Promise.resolve());
  // Only the latest pick counts, whichever finishes its checks first.
  const lastPick = useRef(0);
  // Set by a tap until its request has answered: a second tap before the spinner shows sends nothing.
  const sending = useRef(false);

  const thisPage = useThisPage();

  // Loading is no answer, so the lock stays on. Any other state frees it, and does so before the
  // check for the top screen, so that it never stays locked after an answer.
  useMachineListener(bloc, (next) => {
    if (next instanceof EditProfileLoading) return;
    sending.current = false;
    // A member who left with back while the update ran has moved on: the answer changes no screen.
    if (!thisPage.isTop()) return;
    if (next instanceof EditProfileDone) thisPage.pop();
    else if (next instanceof EditProfileFailure) errorSnackBar(next.error);
  });

  const pickPhoto = () => {
    // A PhotoRefused names its own message key; any other failure, the picker's included, shows
    // the general one.
    const refused = (error: unknown) =>
      errorSnackBar(tr(error instanceof PhotoRefused ? error.problem : 'photoUnreadable'));
    photoPicker()
      .pickFromGallery()
      .then((file) => {
        // A cancelled pick changes nothing.
        if (!file) return;
        // Numbered after the choosing, so a cancelled pick does not outdate an earlier one. If
        // pick 2 is ready before pick 1, the late pick 1 finds 1 against 2 and is dropped, along
        // with its error.
        const pick = ++lastPick.current;
        // Only the making small is waited for by an update, never the user's choosing.
        pendingPhoto.current = prepareProfilePhoto(file).then(
          (photo) => {
            if (pick !== lastPick.current) return;
            pickedNow.current = photo;
            setPicked(photo);
          },
          (error: unknown) => {
            // Handling the failure here also keeps the pending promise from rejecting, so a
            // refused photo does not block an update; it goes out with the last accepted photo, if
            // there is one.
            if (pick === lastPick.current) refused(error);
          },
        );
      }, refused);
  };

  const update = () => {
    // The ref covers the wait for the photo, when the machine is not loading yet; the state check
    // covers the request itself.
    if (sending.current || bloc.state instanceof EditProfileLoading) return;
    sending.current = true;
    // Read at the tap, so typing during the wait for a photo is not sent. The values are passed by
    // position in the event's order, which is not the screen's: height, weight, age here, but age,
    // weight, height on screen.
    const values = [
      email.controller.text,
      name.controller.text,
      phone.controller.text,
      height.controller.text,
      weight.controller.text,
      age.controller.text,
      notes.text,
      activity.text,
    ] as const;
    // A photo still being made small goes with this update once it is ready.
    void pendingPhoto.current.then(() =>
      bloc.add(new EditProfileButtonPressed(...values, pickedNow.current)),
    );
  };

  let avatar: ReactNode = null;
  // A picked photo wins over the stored one. Until its address exists the circle stays empty, so
  // the old photo does not flash up again.
  if (picked) avatar = preview ? <img src={preview} alt="" data-testid="profile-picked-photo" /> : null;
  else if (record.photo) avatar = <NetworkImage src={record.photo} />;

  // Each row holds the entry, its key, its icon and the entry that gets the focus next. The key
  // serves as translation key, React key and test id, and also selects the email keyboard and the
  // Latin digits. The last row has no next entry, so submitting it gives up the focus.
  const entries: [Entry, string, ReactNode, Entry | undefined][] = [
    [name, 'userName', icon(person), email],
    [email, 'email', icon(mail), phone],
    [phone, 'phone', icon(call), age],
    [age, 'age', icon(personOutline), weight],
    [weight, 'weight', icon(personOutline), height],
    [height, 'height', icon(personOutline), undefined],
  ];

  return (
    <ScreenFrame data-testid="profile-page" title={t('profile')}>
      <div className="menu-form">
        <div className="profile-avatar-row">
          <div className="profile-avatar">
            <div className="profile-avatar-circle" data-testid="profile-avatar">
              {avatar}
            </div>
            <button
              type="button"
              className="profile-avatar-badge"
              aria-label={t('changePhoto')}
              data-testid="profile-photo-badge"
              onClick={pickPhoto}
            >
              <img src="images/Iconly-Light-Edit.png" alt="" />
            </button>
          </div>
        </div>
        <div className="profile-record">
          <p className="profile-record-name" dir="auto" data-testid="profile-record-name">
            {record.name ?? ''}
          </p>
          <p className="profile-record-email" dir="ltr" data-testid="profile-record-email">
            {record.email ?? ''}
          </p>
        </div>
        {entries.map(([entry, hint, prefix, nextEntry]) => (
          <CustomTextField
            key={hint}
            controller={entry.controller}
            focusNode={entry.focus}
            hint={t(hint)}
            prefixIcon={prefix}
            // No capital letter or correction slipped into an address.
            keyboardType={hint === 'email' ? 'emailAddress' : undefined}
            latinDigits={NUMBER_ENTRIES.has(hint)}
            onSubmitted={() => (nextEntry ? nextEntry.focus.requestFocus() : entry.focus.unfocus())}
            testId={`profile-${hint}`}
          />
        ))}
        <p className="menu-form-caption">{t('goal')}</p>
        <DropDown controller={notes} items={GOALS} label={t('goal')} testId="profile-goal" />
        <p className="menu-form-caption">{t('sports')}</p>
        <DropDown
          controller={activity}
          items={ACTIVITIES}
          label={t('sports')}
          centred
          testId="profile-activity"
        />
        <div className="menu-form-action">
          {state instanceof EditProfileLoading ? (
            <LoaderBigButton />
          ) : (
            <CustomBigButton
              text={t('update')}
              color="var(--app-primary)"
              onPressed={update}
              testId="profile-update"
            />
          )}
        </div>
      </div>
    </ScreenFrame>
  );
}
