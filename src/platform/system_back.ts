import { App } from '@capacitor/app';
import { isNative } from './os';
import type { ScreenStack } from './screen_stack';

/**
 * Routes the system back action to the screen stack: the Android back button in the native build, the
 * browser's back button on the web (a guard entry in the history keeps the user inside the app).
 */
export function connectSystemBack(stack: ScreenStack): void {
  if (isNative()) {
    stack.onBackAtRoot = () => void App.exitApp();
    void App.addListener('backButton', () => stack.handleSystemBack());
    return;
  }
  history.replaceState({ appBase: true }, '');
  history.pushState({ appGuard: true }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ appGuard: true }, '');
    stack.handleSystemBack();
  });
}
