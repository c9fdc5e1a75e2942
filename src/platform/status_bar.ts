import { Capacitor } from '@capacitor/core';

/**
 * Makes the status bar transparent; only the Android build lets an app set its colour (so only there is
 * the plugin's code fetched).
 */
export async function makeStatusBarTransparent(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  const { StatusBar } = await import('@capacitor/status-bar');
  await StatusBar.setBackgroundColor({ color: '#00000000' });
}
