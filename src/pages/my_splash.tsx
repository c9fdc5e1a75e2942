import { IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { screenStack } from '../platform/screen_stack';
import { TabBarPage } from './home/tab_bar_page';

export const SPLASH_MS = 2000;

/** The splash picture; after two seconds the tab shell on its home tab replaces the whole stack. */
export function MySplash() {
  useEffect(() => {
    // Not cancelled when the splash goes: the hand-over happens once per start.
    setTimeout(() => {
      void screenStack.replaceAll(() => <TabBarPage initialIndex={0} />);
    }, SPLASH_MS);
  }, []);
  return (
    <IonPage data-testid="splash">
      <div className="splash-picture">
        <img src="images/splash.png" alt="" />
      </div>
    </IonPage>
  );
}
