/*
 * Draws a screen with a heading, a divider and the language switch, and keeps no state of its own:
 * the choice is handled inside LanguageToggle.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { ChevronBackButton } from '../../widgets/chevron_back_button';
import { LanguageToggle } from '../../widgets/language_toggle';
import './authentication.css';
import { Picture } from '../../widgets/picture';

/** The settings screen: the app language, switched as on the sign-in screen. */
export function SettingsPage() {
  return <SettingsPageUi />;
}

/**
 * Takes no props and needs no provider from SettingsPage, which just renders it. The heading's
 * text comes from useTranslation, so it is looked up again when a language change renders the
 * screen anew.
 */
export function SettingsPageUi() {
  const { t } = useTranslation();
  return (
    <IonPage className="auth-page" data-testid="settings-page">
      <Picture className="auth-background" src="images/bgBlur.png" sizes="100vw" />
      <div className="auth-top-bar auth-top-bar-end">
        <ChevronBackButton />
      </div>
      <IonContent className="auth-content">
        <div className="settings-body">
          <h1 className="text-headline3">{t('changeLang')}</h1>
          <hr className="settings-divider" />
          <LanguageToggle />
        </div>
      </IonContent>
    </IonPage>
  );
}
