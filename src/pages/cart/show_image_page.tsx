import { IonContent, IonPage } from '@ionic/react';
import type { ScreenProps } from '../../common/screens';

/** One picture over the whole screen (for now the picture alone). */
export function ShowImagePage({ imageUrl }: ScreenProps<'ShowImagePage'>) {
  return (
    <IonPage data-testid="show-image-page">
      <IonContent>
        <img src={imageUrl} alt="" />
      </IonContent>
    </IonPage>
  );
}
