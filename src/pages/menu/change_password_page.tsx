/*
 * Draws three password fields and sends their text to a machine as one change request. The
 * machine's answer comes back twice: as state, which swaps the button for a loader, and through a
 * listener, which shows the outcome and closes the page on success. A ref guards the gap between
 * the tap and the loading state. The listener must clear that ref on every answer, or the form
 * could not send again after a failure.
 */
import { lockClosed } from 'ionicons/icons';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ChangePasswordBloc } from '../../blocs/change_password/change_password_bloc';
import { ChangePassword } from '../../blocs/change_password/change_password_event';
import {
  ChangePasswordFailure,
  ChangePasswordLoading,
  ChangePasswordSent,
} from '../../blocs/change_password/change_password_state';
import { errorSnackBar } from '../../common/error_bar';
import { IonIcon } from '../../platform/ionic/ion_icon';
import {
  MachineProvider,
  useMachine,
  useMachineListener,
  useMachineState,
} from '../../platform/state_machine_react';
import { useFocusNode, useTextEditingController } from '../../platform/text_editing';
import { showToast } from '../../platform/toast';
import { CustomBigButton } from '../../widgets/custom_big_button';
import { CustomTextField } from '../../widgets/custom_text_field';
import { LoaderBigButton } from '../../widgets/loader_big_button';
import { ScreenFrame } from '../../widgets/screen_frame';
import { useThisPage } from '../../widgets/this_page';
import './menu_pages.css';

/** The password change with its own machine, closed when the screen goes. */
export function ChangePasswordPage() {
  return (
    <MachineProvider type={ChangePasswordBloc} create={() => new ChangePasswordBloc()}>
      <ChangePasswordForm />
    </MachineProvider>
  );
}

/**
 * One element shared by all three fields. React elements are immutable, so it can be built once
 * outside the component.
 */
const lock = <IonIcon icon={lockClosed} className="menu-prefix-icon" aria-hidden="true" />;

function ChangePasswordForm() {
  const { t } = useTranslation();
  const bloc = useMachine(ChangePasswordBloc);
  const state = useMachineState(bloc);
  const current = useTextEditingController();
  const chosen = useTextEditingController();
  const confirmation = useTextEditingController();
  const currentFocus = useFocusNode();
  const chosenFocus = useFocusNode();
  const confirmationFocus = useFocusNode();
  // Set by a tap until its request has answered: a second tap before the spinner shows sends nothing.
  const sending = useRef(false);

  // A handle on the page this form was drawn in, so that a late answer can tell whether it is
  // still the one on top.
  const thisPage = useThisPage();

  useMachineListener(bloc, (next) => {
    // Loading is not an answer. Clearing the ref here would reopen the form while the request is
    // still running.
    if (next instanceof ChangePasswordLoading) return;
    // Cleared before the check below, so the guard is released whether or not the page is still on
    // top.
    sending.current = false;
    // A member who left with back while the change ran has moved on: the answer changes nothing.
    if (!thisPage.isTop()) return;
    // Success closes the page; a failure leaves it open with the typed text, ready for another
    // try.
    if (next instanceof ChangePasswordSent) {
      showToast(t('passwordChanged'));
      thisPage.pop();
    } else if (next instanceof ChangePasswordFailure) errorSnackBar(next.error);
  });

  // As typed: the backend compares the new password with its confirmation.
  const confirm = () => {
    // The ref catches a second tap before the machine has moved. The machine's own state is read
    // instead of the drawn `state`, which may be one redraw behind.
    if (sending.current || bloc.state instanceof ChangePasswordLoading) return;
    sending.current = true;
    // The order differs from the fields on screen: the new password goes first, then the current
    // one, then the confirmation. With `old1` typed once and `new2` twice, this sends `new2`,
    // `old1`, `new2`.
    bloc.add(new ChangePassword(chosen.text, current.text, confirmation.text));
  };

  // Submitting a field moves the focus to the next one, and the last only gives it up. Sending is
  // left to the button.
  return (
    <ScreenFrame data-testid="change-password-page" title={t('changePassword')}>
      <div className="menu-form">
        <CustomTextField
          controller={current}
          focusNode={currentFocus}
          hint={t('password')}
          obscureText
          prefixIcon={lock}
          onSubmitted={() => chosenFocus.requestFocus()}
          testId="current-password"
        />
        <CustomTextField
          controller={chosen}
          focusNode={chosenFocus}
          hint={t('newPassword')}
          obscureText
          autofill="new-password"
          prefixIcon={lock}
          onSubmitted={() => confirmationFocus.requestFocus()}
          testId="new-password"
        />
        <CustomTextField
          controller={confirmation}
          focusNode={confirmationFocus}
          hint={t('confirmPassword')}
          obscureText
          autofill="new-password"
          prefixIcon={lock}
          onSubmitted={() => confirmationFocus.unfocus()}
        />
        <div className="menu-form-action">
          {state instanceof ChangePasswordLoading ? (
            <LoaderBigButton />
          ) : (
            <CustomBigButton
              text={t('confirm')}
              color="var(--app-primary)"
              onPressed={confirm}
              testId="change-password-confirm"
            />
          )}
        </div>
      </div>
    </ScreenFrame>
  );
}
