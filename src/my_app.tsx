import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { applyIonicLanguage } from './common/ionic_language';
import { MySplash } from './pages/my_splash';
import { screenErrorView } from './pages/screen_table';
import { crashReporting } from './platform/crash_reporting';
import { ResponsiveScaling, type ScalingRules } from './platform/responsive_scaling';
import { ScreenStackView, screenStack } from './platform/screen_stack';

export const APP_TITLE = 'Pelorin';

export const responsiveBreakpoints: ScalingRules = {
  minWidth: 480,
  maxWidth: 1200,
  breakpoints: [
    { width: 450, behaviour: 'resize', name: 'MOBILE' },
    { width: 800, behaviour: 'autoScale', name: 'TABLET' },
    { width: 1000, behaviour: 'autoScale', name: 'TABLET' },
    { width: 1200, behaviour: 'resize', name: 'DESKTOP' },
    { width: 2460, behaviour: 'autoScale', name: '4K' },
  ],
};

/** The first route: the splash inside the screen scaling. Placed once at start, before the first draw. */
export function placeRoot(): void {
  screenStack.reset(() => (
    <ResponsiveScaling rules={responsiveBreakpoints}>
      <MySplash />
    </ResponsiveScaling>
  ));
}

/** The root view: language flag, title, theme and the screen stack. */
export function MyApp() {
  // Subscribes to language changes, so the root builds again after each.
  useTranslation();
  // Before the screens draw: a picker opened from now on writes in the app's language.
  applyIonicLanguage();
  useEffect(() => {
    void crashReporting()
      .setCollectionEnabled(true)
      .catch(() => {});
  }, []);
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <IonApp>
      <ScreenStackView errorView={screenErrorView} />
    </IonApp>
  );
}
