import { IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { HOME_TAB, openTabBarPage, preloadScreens } from '../common/screens';
import { Picture } from '../widgets/picture';

export const SPLASH_MS = 2000;
// The emblem's width on the splash (theme_variables.css and index.html draw it there too).
const SPLASH_LOGO_SIZES = '48.148vw';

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
          <Picture src="images/splash.png" sizes="100vw" />
          {/* The emblem again, over itself: a picture of its own, which the browser counts as the content. */}
          <Picture className="splash-logo" src="images/splash_logo.png" sizes={SPLASH_LOGO_SIZES} />
        </div>
      </div>
    </IonPage>
  );
}
