/*
 * Draws the screen where a member enters an e-mail address or phone number, and leads on to the
 * new-password screen. Both entries keep their text in controllers of this page, and the submit
 * key walks from the first to the second. The button pushes the next screen by name alone and
 * passes no data along.
 */
import { IonContent, IonPage } from '@ionic/react';
import { call, mail } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { pushScreen } from '../../common/screens';
import { IonIcon } from '../../platform/ionic/ion_icon';
import { useFocusNode, useTextEditingController } from '../../platform/text_editing';
import { ChevronBackButton } from '../../widgets/chevron_back_button';
import { CustomBigButton } from '../../widgets/custom_big_button';
import { CustomTextField } from '../../widgets/custom_text_field';
import { LogoWidget } from '../../widgets/logo_widget';
import './authentication.css';
import { Picture } from '../../widgets/picture';

/**
 * Takes one of the imported icon shapes and gives it the look shared by the entries. It is hidden
 * from screen readers because the hint beside it already names the entry.
 */
const icon = (shape: string) => <IonIcon icon={shape} className="auth-prefix-icon" aria-hidden="true" />;

/**
 * The first step of a password reset: an e-mail address or a phone number for the code. The backend has
 * no reset request yet, so "Send Code" only leads on to the new-password screen.
 */
export function ForgetPasswordPage() {
  const { t } = useTranslation();
  // One controller per entry, so both texts can stand side by side; filling one doesn't clear the
  // other.
  const email = useTextEditingController();
  const phone = useTextEditingController();
  // Each entry needs a node of its own, because the submit handler of one has to reach the other:
  // e-mail hands the focus to phone, and phone lets go of it. As the last entry, phone names its
  // own node, which ends the chain and lets an on-screen keyboard close.
  const emailFocus = useFocusNode();
  const phoneFocus = useFocusNode();

  // The bar with the back button stands outside the scrolling content, so it stays in reach when
  // the list is longer than the screen, for instance above an open keyboard. The background
  // picture lies outside for the same reason and doesn't move with the list.
  return (
    <IonPage className="auth-page" data-testid="forget-password-page">
      <Picture className="auth-background" src="images/bgBlur.png" sizes="100vw" />
      <div className="auth-top-bar auth-top-bar-end">
        <ChevronBackButton />
      </div>
      <IonContent className="auth-content">
        <div className="auth-list">
          <LogoWidget />
          <p className="auth-slogan text-headline2">{t('Good Food')}</p>
          <p className="auth-slogan text-headline2">{t('Good Mood!')}</p>
          <h1 className="auth-title text-headline1">{t('Sign in to your account')}</h1>
          <p className="auth-subtitle text-subtitle1">{t('easy steps to get better food!')}</p>
          <p className="auth-pill text-bodyText2">{t('Choose only way to get code')}</p>
          <CustomTextField
            controller={email}
            focusNode={emailFocus}
            hint={t('email')}
            prefixIcon={icon(mail)}
            onSubmitted={() => phoneFocus.requestFocus()}
          />
          <CustomTextField
            controller={phone}
            focusNode={phoneFocus}
            hint={t('phone')}
            prefixIcon={icon(call)}
            onSubmitted={() => phoneFocus.unfocus()}
          />
          <div className="auth-action">
            <CustomBigButton
              text={t('Send Code')}
              color="var(--app-auth-button-background)"
              onPressed={() => void pushScreen('NewPasswordPage')}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
