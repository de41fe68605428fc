// Start-up of what only a phone has. The web build gets nothing from here but this check; the
// in-app payment browser's code comes separately, and only on a phone.
import { Capacitor } from '@capacitor/core';
import { logger } from '../utitles/logger';

export function startNativeLayers(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return Promise.resolve();
  return import('./native_payment_browser')
    .then(({ registerInAppPaymentBrowser }) => registerInAppPaymentBrowser())
    .catch((error: unknown) => logger.failure('Payment browser', error));
}
