import './early_code';
import { StrictMode, useEffect, useReducer, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './utitles/theme/app.css';

import { localization } from './utitles/localization/global_translations';
import { SharedPref } from './utitles/shared_pref';
import { checkoutActions } from './utitles/state/checkout_slice';
import { sessionActions } from './utitles/state/session_slice';
import { catalogueActions } from './utitles/state/catalogue_slice';
import { orderModeActions } from './utitles/state/order_mode_slice';
import { takeDefaultAddress } from './pages/my_profile';
import { logger } from './utitles/logger';
import { navigatorKey } from './utitles/navigation/navigator_key';
import { NavigatorHost } from './utitles/navigation/navigator_host';
import { ThemeContext, ThemeNotifier, applyTheme } from './utitles/theme/theme_notifier';
import { BuyerContactInfoObject } from './pages/cart/checkouts/model/buyer_contact_info_object';
import { loadFirstScreenCodeNow } from './pages/launch_app';
import { startScreen } from './routes/route_table';
import { sendStartupRequestsEarly } from './pages/launch_app';
import { lockPortrait } from './platform/orientation';
import { IonAppRoot, setupIonic } from './utitles/ionic_setup';
import { onHardwareBack } from './platform/back_button';
import { startNativeLayers } from './platform/native_layers';
import { AppErrorBoundary } from './utitles/custom_widget/app_error_boundary';

setupIonic({ mode: 'md', hardwareBackButton: true });

function applyDirection(): void {
  const root = document.documentElement;
  root.dir = localization.currentLanguage === 'ar' ? 'rtl' : 'ltr';
  root.lang = localization.currentLanguage || 'en';
}

export function MyApplication(): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [theme] = useState(() => new ThemeNotifier());
  useSyncExternalStore(theme.subscribe, theme.getVersion);

  useEffect(() => {
    localization.onLocaleChangedCallback = () => {
      logger.info(`Language has been changed to: ${localization.currentLanguage}`);
      applyDirection();
      rebuild();
    };
    const navigator = navigatorKey.currentState;
    const detachHistory = navigator.attachHistory(window.history, window);
    const detachBack = onHardwareBack(() => navigator.maybePop());
    return () => {
      localization.onLocaleChangedCallback = null;
      detachHistory();
      detachBack();
    };
  }, []);

  useEffect(() => applyTheme(theme.theme));

  return (
    <ThemeContext.Provider value={theme}>
      <IonAppRoot>
        <AppErrorBoundary>
          <NavigatorHost navigator={navigatorKey.currentState} home={startScreen} />
        </AppErrorBoundary>
      </IonAppRoot>
    </ThemeContext.Provider>
  );
}

export async function main(): Promise<void> {
  // Texts and preferences are read together; neither needs the other.
  const [, pref] = await Promise.all([localization.init(), SharedPref.getInstance()]);
  applyDirection();
  const user = pref.user;
  if (user) {
    sessionActions.signedIn(user);
    checkoutActions.contactChanged(
      new BuyerContactInfoObject({ name: user.name, phone: user.phone, email: user.email, code: '', fundNo: '' }),
    );
  } else {
    sessionActions.signedOut();
  }
  sessionActions.rateAppAllowed(pref.allowRateApp);
  catalogueActions.defaultLanguageAllowed(pref.allowDefaultLangAPI);
  // Reading an unreadable saved choice removes it, and with it the contact built above.
  const savedChoice = pref.proprietiesAppObj;
  orderModeActions.savedChoiceChanged(savedChoice);
  takeDefaultAddress(savedChoice?.addressObject ?? null);
  sendStartupRequestsEarly();
  loadFirstScreenCodeNow(Boolean(savedChoice?.choiceId));
  lockPortrait().catch(() => undefined);
  // A phone pays in an in-app browser; the web keeps its frame.
  void startNativeLayers();
  void import('./utitles/push/push_notifications_manager')
    .then(({ PushNotificationsManager }) => new PushNotificationsManager().init())
    .catch((error: unknown) => logger.failure('Push set-up', error));
  const container = document.getElementById('root');
  if (!container) throw new Error('No root element');
  createRoot(container).render(
    <StrictMode>
      <MyApplication />
    </StrictMode>,
  );
}

if (!import.meta.env.VITEST) {
  main().catch((error: unknown) => {
    logger.failure('Start-up', error);
    document.getElementById('startup-failure')?.removeAttribute('hidden');
  });
}

// Offline images and assets; only in built apps. The worker's first install downloads the
// whole app, so it waits until the first screen is up and the page is idle (or, on an error
// page, a while after load) rather than taking the bandwidth the first screen needs.
if (import.meta.env.PROD && !import.meta.env.VITEST && 'serviceWorker' in navigator) {
  let registered = false;
  const register = (): void => {
    if (registered) return;
    registered = true;
    void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
  };
  const whenIdle = (): void => {
    if ('requestIdleCallback' in window) requestIdleCallback(register, { timeout: 5000 });
    else setTimeout(register, 1000);
  };
  new PerformanceObserver((list, observer) => {
    if (list.getEntriesByName('route-replaced').length === 0) return;
    observer.disconnect();
    setTimeout(whenIdle, 3000);
  }).observe({ type: 'mark', buffered: true });
  window.addEventListener('load', () => setTimeout(register, 15_000));
}
