import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

/** Makes the status bar transparent; only the Android build lets an app set its colour. */
export async function makeStatusBarTransparent(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  await StatusBar.setBackgroundColor({ color: '#00000000' });
}
