// The hardware back button (Android): Ionic turns it into ionBackButton events.
import { Capacitor } from '@capacitor/core';

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * The handler returns true when it has dealt with the press; false exits the app on a native build
 * and does nothing in a browser. The returned function stops the listening.
 */
export function onHardwareBack(handler: () => boolean): () => void {
  const listener = (event: Event): void => {
    // The processNextHandler argument is left unused, so handlers of lower priority do not run.
    (event as CustomEvent<BackButtonDetail>).detail.register(100, () => {
      if (handler()) return;
      if (Capacitor.isNativePlatform()) {
        void import('@capacitor/app').then(({ App }) => App.exitApp());
      }
    });
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}
