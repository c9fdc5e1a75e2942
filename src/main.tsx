/*
 * Starts the app: loads the styles, runs the start-up steps in order and renders the React tree
 * into the root element. The global styles come first, with the app's own after Ionic's so that
 * they win at equal specificity. A failed step inside prepare is logged and the app still renders.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/cairo/300.css';
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/500.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import './common/theme_variables.css';
import './common/tap_targets.css';
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { AppBlocObserver } from './common/bloc_observer';
import { i18n, initLookup, setUpLocalization } from './common/localization';
import { UserModel } from './models/user_model';
import { MyApp, placeRoot } from './my_app';
import { registerScreens } from './pages/screen_table';
import { crashReporting } from './platform/crash_reporting';
import { pushRegistration } from './platform/push_registration';
import { screenStack } from './platform/screen_stack';
import { crashReporterProject, pushAppId } from './platform/settings';
import { setMachineObserver } from './platform/state_machine';
import { makeStatusBarTransparent } from './platform/status_bar';
import { connectSystemBack } from './platform/system_back';

/** Steps two to six of start-up; the first failure skips the rest of them. */
export async function prepare(deviceLocale: string | undefined): Promise<void> {
  // One try covers all the steps, so their order decides what is lost: if crash reporting fails,
  // the user data is not read either.
  try {
    await setUpLocalization(deviceLocale);
    await crashReporting().setUp(crashReporterProject);
    await makeStatusBarTransparent();
    await UserModel.shared.getUserData();
    // Not awaited, so a slow registration does not delay the first render. It needs its own catch,
    // because a later rejection would escape the try.
    pushRegistration()
      .register(pushAppId)
      .catch(() => {});
  } catch (error) {
    console.warn('start-up step failed; starting the app', error);
  }
}

async function main(root: HTMLElement): Promise<void> {
  setupIonicReact();
  // Awaited outside prepare's catch, so the render is reached only once this has resolved.
  await initLookup();
  await prepare(navigator.language);
  setMachineObserver(new AppBlocObserver());
  connectSystemBack(screenStack);
  // Must come before the render: NamedScreen throws while no table of screens is set.
  registerScreens();
  placeRoot();
  createRoot(root).render(
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        <MyApp />
      </I18nextProvider>
    </StrictMode>,
  );
}

const root = document.getElementById('root');
if (root) void main(root);
