/*
 * Draws the registration form and turns what is typed into a request to a registration machine.
 * The page makes the text controllers and focus nodes and provides the machine; the form below it
 * adds an event on submit and listens for the states that come back. Typed text stays in the
 * controllers until a submit reads it. The answer either opens the shell or shows an error, and a
 * ref beside the machine's state holds back repeated submits in between.
 */
import { IonContent, IonPage } from '@ionic/react';
import { call, lockClosed, mail, person } from 'ionicons/icons';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { RegisterBloc } from '../../blocs/register/register_bloc';
import { RegisterButtonPressed } from '../../blocs/register/register_event';
import { RegisterDone, RegisterFailure, RegisterLoading } from '../../blocs/register/register_state';
import { errorSnackBar } from '../../common/error_bar';
import { HOME_TAB, pushScreen } from '../../common/screens';
import { IonIcon } from '../../platform/ionic/ion_icon';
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
import { ChevronBackButton } from '../../widgets/chevron_back_button';
import { CustomBigButton } from '../../widgets/custom_big_button';
import { CustomTextField } from '../../widgets/custom_text_field';
import { LoaderBigButton } from '../../widgets/loader_big_button';
import { LogoWidget } from '../../widgets/logo_widget';
import './authentication.css';
import { Picture } from '../../widgets/picture';

/**
 * What the form needs to drive one field from outside: the controller gives the text at submit
 * time, and the focus node lets the field before it hand over the focus.
 */
interface Entry {
  controller: TextEditingController;
  focus: FocusNode;
}

interface Entries {
  email: Entry;
  password: Entry;
  name: Entry;
  phone: Entry;
}

/**
 * Calls two hooks, so the rules of hooks apply to it too: call it unconditionally and in the same
 * order on each render.
 */
function useEntry(): Entry {
  return { controller: useTextEditingController(), focus: useFocusNode() };
}

/** The registration screen: its entries, and a registration machine for its form. */
export function RegisterPage() {
  // Four fixed hook calls. Putting one behind a condition would make React match the later entries
  // to the wrong state.
  const entries: Entries = { email: useEntry(), password: useEntry(), name: useEntry(), phone: useEntry() };
  return (
    <MachineProvider type={RegisterBloc} create={() => new RegisterBloc()}>
      <RegisterForm entries={entries} />
    </MachineProvider>
  );
}

/**
 * A plain function called while rendering, not a component. The icon is hidden from assistive
 * technology because the field's hint already says what to type.
 */
const icon = (shape: string) => <IonIcon icon={shape} className="auth-prefix-icon" aria-hidden="true" />;

/**
 * Kept apart from RegisterPage because useMachine has to run below the provider that holds the
 * machine.
 */
function RegisterForm({ entries }: { entries: Entries }) {
  const { t } = useTranslation();
  const bloc = useMachine(RegisterBloc);
  const state = useMachineState(bloc);
  const { email, password, name, phone } = entries;
  // Set by a tap until its request has answered: a second tap before the spinner shows sends nothing.
  const sending = useRef(false);

  useMachineListener(bloc, (next) => {
    // The request is still out, so the sending flag must stay set.
    if (next instanceof RegisterLoading) return;
    if (next instanceof RegisterDone) {
      // The new member lands on the shell; this screen stays below it.
      void pushScreen('TabBarPage', { initialIndex: HOME_TAB });
      // Leaves before the flag is cleared: the form stays mounted under the shell, and a further
      // submit from it sends nothing.
      return;
    }
    // Reached by a failure and by other states that are neither loading nor done; from here a new
    // submit is accepted.
    sending.current = false;
    if (next instanceof RegisterFailure) errorSnackBar(next.error);
  });

  // Shared by the button and the form's submit event. The texts go out as they stand, with no
  // trimming and no check for empty ones.
  const register = () => {
    // Two guards: the ref is set in the same tick as the tap, while the machine's state turns to
    // loading only once it has taken up the event.
    if (sending.current || bloc.state instanceof RegisterLoading) return;
    sending.current = true;
    // The arguments run e-mail, name, password, phone, which is not the order of the fields on
    // screen. Swapping two of them would still compile if they are all strings.
    bloc.add(
      new RegisterButtonPressed(
        email.controller.text,
        name.controller.text,
        password.controller.text,
        phone.controller.text,
      ),
    );
  };

  return (
    <IonPage className="auth-page" data-testid="register-page">
      <Picture className="auth-background" src="images/bgBlur.png" sizes="100vw" />
      <div className="auth-top-bar">
        <ChevronBackButton />
      </div>
      <IonContent className="auth-content">
        <div className="auth-list">
          <LogoWidget />
          <h1 className="auth-title text-headline1">{t('Sign in to your account')}</h1>
          <p className="auth-subtitle text-subtitle1">{t('easy steps to get better food!')}</p>
          {/* A form, so password managers offer to save the new password; submitting it registers. */}
          <form
            className="auth-form"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page.
              e.preventDefault();
              // The button below has both onPressed and submit; should one tap arrive here by both
              // ways, the second call stops at the sending flag.
              register();
            }}
          >
            <CustomTextField
              controller={name.controller}
              focusNode={name.focus}
              hint={t('userName')}
              prefixIcon={icon(person)}
              autofill="name"
              onSubmitted={() => email.focus.requestFocus()}
              testId="register-name"
            />
            <CustomTextField
              controller={email.controller}
              focusNode={email.focus}
              hint={t('email')}
              keyboardType="emailAddress"
              prefixIcon={icon(mail)}
              onSubmitted={() => password.focus.requestFocus()}
              testId="register-email"
            />
            <CustomTextField
              controller={password.controller}
              focusNode={password.focus}
              hint={t('password')}
              obscureText
              autofill="new-password"
              prefixIcon={icon(lockClosed)}
              onSubmitted={() => phone.focus.requestFocus()}
              testId="register-password"
            />
            <CustomTextField
              controller={phone.controller}
              focusNode={phone.focus}
              hint={t('phone')}
              prefixIcon={icon(call)}
              autofill="tel"
              latinDigits
              onSubmitted={() => phone.focus.unfocus()}
              testId="register-phone"
            />
            <div className="auth-action">
              {state instanceof RegisterLoading ? (
                <LoaderBigButton />
              ) : (
                <CustomBigButton
                  text={t('register')}
                  color="var(--app-auth-button-background)"
                  onPressed={register}
                  testId="register-button"
                  submit
                />
              )}
            </div>
          </form>
        </div>
      </IonContent>
    </IonPage>
  );
}
