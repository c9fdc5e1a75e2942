/*
 * Draws the entries for a reset code and a new password typed twice, each with its own controller
 * and focus node. The submit key leads through them from top to bottom and releases the focus
 * after the last. The texts stay inside this page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { checkmarkCircle, lockClosed } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { IonIcon } from '../../platform/ionic/ion_icon';
import { useFocusNode, useTextEditingController } from '../../platform/text_editing';
import { CustomBigButton } from '../../widgets/custom_big_button';
import { CustomTextField } from '../../widgets/custom_text_field';
import { LogoWidget } from '../../widgets/logo_widget';
import './authentication.css';
import { Picture } from '../../widgets/picture';

/**
 * Turns an imported icon shape into the prefix of an entry; the hint already says what the entry
 * is for, so the icon is hidden from screen readers.
 */
const icon = (shape: string) => <IonIcon icon={shape} className="auth-prefix-icon" aria-hidden="true" />;

/**
 * The second step of a password reset: the code and the new password twice. Until the backend offers a
 * reset, "Confirm" does nothing; the system back leaves the screen.
 */
export function NewPasswordPage() {
  const { t } = useTranslation();
  // Three separate controllers, so the repeated password never mirrors the first one while it is
  // being typed. They belong to the page, and opening it anew starts with empty entries.
  const code = useTextEditingController();
  const password = useTextEditingController();
  const confirmation = useTextEditingController();
  // The nodes are made up here because each submit handler refers to the next entry: code to
  // password, password to confirmation. The confirmation names its own node and lets the focus go,
  // which ends the chain. A new entry in between needs a node and a change to the handler before
  // it.
  const codeFocus = useFocusNode();
  const passwordFocus = useFocusNode();
  const confirmationFocus = useFocusNode();

  // Both password entries carry the "new-password" hint, the standard token that asks a password
  // manager to suggest a new password instead of filling in the saved one; the code entry has
  // none. The ltr wrapper holds the logo alone, so titles and entries still follow the direction
  // of the app's language. The background stays outside the scrolling content and doesn't move
  // with it.
  return (
    <IonPage className="auth-page" data-testid="new-password-page">
      <Picture className="auth-background" src="images/bgBlur.png" sizes="100vw" />
      <IonContent className="auth-content">
        <div className="auth-list">
          {/* Kept at the top left in both directions. */}
          <div dir="ltr">
            <LogoWidget />
          </div>
          <h1 className="auth-title text-headline1">{t('Sign in to your account')}</h1>
          <p className="auth-subtitle text-subtitle1">{t('easy steps to get better food!')}</p>
          <CustomTextField
            controller={code}
            focusNode={codeFocus}
            hint={t('code')}
            prefixIcon={icon(checkmarkCircle)}
            onSubmitted={() => passwordFocus.requestFocus()}
          />
          <CustomTextField
            controller={password}
            focusNode={passwordFocus}
            hint={t('password')}
            obscureText
            autofill="new-password"
            prefixIcon={icon(lockClosed)}
            onSubmitted={() => confirmationFocus.requestFocus()}
          />
          <CustomTextField
            controller={confirmation}
            focusNode={confirmationFocus}
            hint={t('confirmPassword')}
            obscureText
            autofill="new-password"
            prefixIcon={icon(lockClosed)}
            onSubmitted={() => confirmationFocus.unfocus()}
          />
          <div className="auth-action">
            <CustomBigButton
              text={t('Confirm')}
              color="var(--app-auth-button-background)"
              onPressed={() => {}}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
