import { Capacitor } from '@capacitor/core';
import { isPlatform } from '@ionic/react';

export type OperatingSystem = 'ios' | 'android' | 'other';

let override: OperatingSystem | null = null;

/** Replaces the platform test (tests only); null restores it. */
export function setOperatingSystem(os: OperatingSystem | null): void {
  override = os;
}

/** The operating system the app runs on: a native build knows it; a browser guesses from the device. */
export function operatingSystem(): OperatingSystem {
  if (override) return override;
  const native = Capacitor.getPlatform();
  if (native === 'ios' || native === 'android') return native;
  if (isPlatform('ios')) return 'ios';
  if (isPlatform('android')) return 'android';
  return 'other';
}

export const isIOS = (): boolean => operatingSystem() === 'ios';

export const isNative = (): boolean => Capacitor.isNativePlatform();
