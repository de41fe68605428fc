// The online payment on a phone: an in-app browser drawn over the app. It stays hidden until its
// first page has loaded (the payment page shows its loading page meanwhile) and reports every
// address it arrives at, whatever its origin. The payment page gets its address only: no headers,
// no credentials. Loaded when a payment opens, so start-up carries none of it.
import type { PluginListenerHandle } from '@capacitor/core';
import { logger } from '../utitles/logger';
import { navigatorKey } from '../utitles/navigation/navigator_key';
import { registerNativePaymentBrowser, type PaymentBrowserFactory } from './payment_browser';

type BrowserModule = typeof import('@capgo/inappbrowser');
let browserModule: Promise<BrowserModule> | null = null;

// The module namespace is cached, never the plugin proxy (see secure_store).
function loadBrowser(): Promise<BrowserModule> {
  browserModule ??= import('@capgo/inappbrowser').catch((error: unknown) => {
    browserModule = null;
    throw error;
  });
  return browserModule;
}

/**
 * An in-app browser for the payment. `leavePage` is asked when it opens, and what it hands back
 * runs when the shopper closes the browser (its close button, the platform's back): the page
 * under it goes as the back action would take it, reporting nothing.
 */
export function nativePaymentBrowser(leavePage: () => () => void): PaymentBrowserFactory {
  return ({ url, title, onFirstLoad, onAddress }) => {
    const leave = leavePage();
    let closed = false;
    let loaded = false;
    let opening = false;
    const handles: Promise<PluginListenerHandle>[] = [];
    const stop = (): void => {
      closed = true;
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
    };

    // Resolves to nothing: a promise must never resolve to a plugin proxy, which answers `then` too.
    const ready = loadBrowser().then(async ({ InAppBrowser, ToolBarType }) => {
      if (closed) return;
      handles.push(
        InAppBrowser.addListener('urlChangeEvent', (event) => {
          if (!closed) onAddress(event.url);
        }),
        InAppBrowser.addListener('browserPageLoaded', () => {
          if (closed || loaded) return;
          loaded = true;
          onFirstLoad();
        }),
        // Shown only once its first page has loaded, so an earlier close is a previous payment's.
        InAppBrowser.addListener('closeEvent', () => {
          if (closed || !loaded) return;
          stop();
          leave();
        }),
      );
      await Promise.all(handles);
      if (closed) return;
      opening = true;
      void InAppBrowser.openWebView({
        url,
        title,
        visibleTitle: false,
        isPresentAfterPageLoad: true,
        toolbarType: ToolBarType.COMPACT,
        showArrow: true,
        toolbarColor: '#ffffff',
        toolbarTextColor: '#000000',
        // The platform's back closes the payment rather than walking the provider's pages back.
        activeNativeNavigationForWebview: false,
      }).catch((error: unknown) => logger.failure('Payment browser', error));
    });
    ready.catch((error: unknown) => logger.failure('Payment browser', error));

    return {
      close() {
        if (closed) return;
        stop();
        void ready
          .then(async () => {
            if (opening) await (await loadBrowser()).InAppBrowser.close();
          })
          .catch(() => undefined);
      },
    };
  };
}

/** The page on top when the payment opens; the shopper closing the browser closes that page. */
function pageUnderBrowser(): () => void {
  const navigator = navigatorKey.currentState;
  const page = navigator
    .getSnapshot()
    .filter((entry) => entry.kind === 'page' && !entry.exiting)
    .at(-1);
  return () => {
    if (page) navigator.pop(undefined, page.id);
  };
}

export function registerInAppPaymentBrowser(): void {
  registerNativePaymentBrowser(nativePaymentBrowser(pageUnderBrowser));
}
