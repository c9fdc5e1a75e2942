import { IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { HOME_TAB, openTabBarPage, preloadScreens } from '../common/screens';

export const SPLASH_MS = 2000;

/** The splash picture; after two seconds the tab shell on its home tab replaces the whole stack. */
export function MySplash() {
  useEffect(() => {
    // The hold covers fetching the first screen's code.
    preloadScreens(['TabBarPage', 'HomePage']);
    const timer = setTimeout(() => void openTabBarPage(HOME_TAB), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <IonPage data-testid="splash">
      <div className="splash-picture">
        <div className="splash-frame">
          <img src="images/splash.png" alt="" />
          {/* The emblem again, over itself: a picture of its own, which the browser counts as the content. */}
          <img className="splash-logo" src="images/splash_logo.png" alt="" />
        </div>
      </div>
    </IonPage>
  );
}
