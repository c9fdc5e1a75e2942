import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useBackHandler } from '../../platform/screen_stack';

/** The four-tab shell (for now its title only). */
export function TabBarPage({ initialTab }: { initialTab: number }) {
  const { t } = useTranslation();
  // The shell refuses the system back.
  useBackHandler(() => true);
  return (
    <IonPage data-testid="tab-bar-page" data-tab={initialTab}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t('home')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
