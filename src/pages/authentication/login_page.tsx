/*
 * Signs a member in by e-mail and password through a LoginBloc of its own. Submitting the form
 * adds one event with both texts; the machine's state then draws either the button or the loader,
 * while a listener handles what must happen once per answer. A failure shows an error and frees
 * the form, and success reloads the user and replaces the screens with the tab shell. A ref spans
 * the whole request, so one tap leads to one sign-in.
 */
import { IonContent, IonPage } from '@ionic/react';
import { lockClosed, mail } from 'ionicons/icons';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { LoginBloc } from '../../blocs/login/login_bloc';
import { LoginButtonPressed } from '../../blocs/login/login_event';
import { LoginDone, LoginFailure, LoginLoading } from '../../blocs/login/login_state';
import { errorSnackBar } from '../../common/error_bar';
import { HOME_TAB, openTabBarPage, pushScreen } from '../../common/screens';
import { UserModel } from '../../models/user_model';
import { IonIcon } from '../../platform/ionic/ion_icon';
import {
  MachineProvider,
  useMachine,
  useMachineListener,
  useMachineState,
} from '../../platform/state_machine_react';
import { useFocusNode, useTextEditingController } from '../../platform/text_editing';
import { CustomBigButton } from '../../widgets/custom_big_button';
import { CustomTextField } from '../../widgets/custom_text_field';
import { LanguageToggle } from '../../widgets/language_toggle';
import { LoaderBigButton } from '../../widgets/loader_big_button';
import { LogoWidget } from '../../widgets/logo_widget';
import './authentication.css';
import { Picture } from '../../widgets/picture';

/** The sign-in screen with its own sign-in machine, closed when the screen goes. */
export function LoginPage() {
  // The UI is a separate component because its hooks must run below the provider to find the
  // machine.
  return (
    <MachineProvider type={LoginBloc} create={() => new LoginBloc()}>
      <LoginPageUi />
    </MachineProvider>
  );
}

/** The answer is already saved: read it back, then the shell on its home tab becomes the only screen. */
async function enterAfterSignIn(): Promise<void> {
  // A failed reload is logged and passed over: the sign-in itself has succeeded, so the member
  // should still get in.
  try {
    await UserModel.shared.getUserData();
  } catch (error) {
    // The record in memory already holds the new session.
    console.warn('reloading the user after sign-in failed', error);
  }
  // Comes after the reload has ended, well or badly, and before the shell opens, so the shell's
  // screens start with the user set up.
  UserModel.init();
  void openTabBarPage(HOME_TAB);
}

export function LoginPageUi() {
  const { t } = useTranslation();
  const bloc = useMachine(LoginBloc);
  // Used for drawing only; one-time effects belong in the listener below, because a render may run
  // again for the same state.
  const state = useMachineState(bloc);
  const email = useTextEditingController();
  const password = useTextEditingController();
  const emailFocus = useFocusNode();
  const passwordFocus = useFocusNode();
  // Set by a tap until its request has answered: a second tap before the spinner shows sends nothing.
  const sending = useRef(false);

  // Sorts the states that follow a tap. Loading is ignored since the answer is still to come,
  // success leaves the screen, and any other state frees the form for a new try.
  useMachineListener(bloc, (next) => {
    if (next instanceof LoginLoading) return;
    // Returns without lowering the flag on purpose: the screen stays up while the user is
    // reloaded, and a tap in that time must not start a second sign-in.
    if (next instanceof LoginDone) {
      void enterAfterSignIn();
      return;
    }
    // Lowered before the error is shown, so the member can try again while the message is still
    // up.
    sending.current = false;
    if (next instanceof LoginFailure) errorSnackBar(next.error);
  });

  const signIn = () => {
    // Two guards for two moments: the ref covers the gap between the tap and the loading state,
    // and the machine's state covers the request itself. That state is read from the machine, not
    // from the last render, which may be behind.
    if (sending.current || bloc.state instanceof LoginLoading) return;
    sending.current = true;
    // The controllers are read at the tap, so the event carries the texts as they stand then.
    bloc.add(new LoginButtonPressed(email.text, password.text));
  };

  // The forgotten-password link lies inside the form and so needs type="button"; a plain button
  // there would submit the form and start a sign-in. The loader takes the button's place only in
  // the loading state, so after a failure the button is back with both texts kept.
  return (
    <IonPage className="auth-page" data-testid="login-page">
      <Picture className="auth-background" src="images/bgBlur.png" sizes="100vw" />
      <IonContent className="auth-content">
        <div className="auth-list">
          <div className="auth-toggle-row">
            <LanguageToggle />
          </div>
          <LogoWidget />
          <h1 className="auth-title text-headline1">{t('Sign in to your account')}</h1>
          <p className="auth-subtitle text-subtitle1">{t('easy steps to get better food!')}</p>
          {/* A form, so password managers offer to fill and save; submitting it is the button's action. */}
          <form
            className="auth-form"
            onSubmit={(e) => {
              // Stops the browser's own submit, which would load the page anew and throw away the
              // running app.
              e.preventDefault();
              // Should a press reach signIn both through the button and through the form, the
              // first call raises the flag and the second returns.
              signIn();
            }}
          >
            <CustomTextField
              controller={email}
              focusNode={emailFocus}
              hint={t('email')}
              keyboardType="emailAddress"
              enabled
              prefixIcon={<IonIcon icon={mail} className="auth-prefix-icon" aria-hidden="true" />}
              onSubmitted={() => passwordFocus.requestFocus()}
              testId="login-email"
            />
            <CustomTextField
              controller={password}
              focusNode={passwordFocus}
              hint={t('password')}
              obscureText
              prefixIcon={<IonIcon icon={lockClosed} className="auth-prefix-icon" aria-hidden="true" />}
              onSubmitted={() => passwordFocus.unfocus()}
              testId="login-password"
            />
            <div className="auth-forgot-row">
              <button
                type="button"
                className="auth-link"
                data-testid="forgot-password"
                onClick={() => void pushScreen('ForgetPasswordPage')}
              >
                {t('Forgot your password?')}
              </button>
            </div>
            <div className="auth-action">
              {state instanceof LoginLoading ? (
                <LoaderBigButton />
              ) : (
                <CustomBigButton
                  text={t('login')}
                  color="var(--app-auth-button-background)"
                  onPressed={signIn}
                  testId="login-button"
                  submit
                />
              )}
            </div>
          </form>
          <button
            type="button"
            className="auth-link auth-create"
            data-testid="create-account"
            onClick={() => void pushScreen('RegisterPage')}
          >
            {t("Don't have an account? ")}
            <span className="auth-link-strong">{t('Create account')}</span>
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
