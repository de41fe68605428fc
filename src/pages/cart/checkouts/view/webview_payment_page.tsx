import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent } from '../../../../utitles/ionic/ion_content';
import { AppBar } from '../../../../utitles/custom_widget/app_bar';
import { CustomButton, CustomButtonStyle } from '../../../../utitles/custom_widget/custom_button';
import { LoadingPage } from '../../../../utitles/custom_widget/status_pages';
import { localization } from '../../../../utitles/localization/global_translations';
import { useRoute } from '../../../../utitles/navigation/navigator_host';
import { sharing } from '../../../../utitles/object_sharing';
import { openPaymentBrowser, type PaymentBrowser } from '../../../../platform/payment_browser';
import { checkedPaymentStatus, PaymentStatusWatch } from '../controller/payment_status_watch';
import { paymentEndCode } from '../controller/payment_rules';
import './payment.css';

export interface WebviewPaymentPageProps {
  paymentUrl: string;
  onFinishListener?: (orderCode: string) => void;
  /** The created order: only an end address with this code ends the payment. */
  orderCode: string;
  /** For tests: how the order's payment status is checked. */
  checkStatus?: (orderCode: string) => Promise<string | null>;
}

/**
 * The payment provider's pages inside the app, until they arrive at the store's end address;
 * or, when the pages cannot be read, until the order check finds the payment ended. Where the
 * frame shows nothing readable, the shopper may pay in a browser tab instead.
 */
export function WebviewPaymentPage({
  paymentUrl,
  onFinishListener,
  orderCode,
  checkStatus = checkedPaymentStatus,
}: WebviewPaymentPageProps): ReactNode {
  const route = useRoute();
  const host = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState(false);
  const [unreadable, setUnreadable] = useState(false);
  const [inTab, setInTab] = useState(false);
  const finished = useRef(false);
  const finish = useRef(onFinishListener);
  const browser = useRef<PaymentBrowser | null>(null);
  const watch = useRef<PaymentStatusWatch | null>(null);
  useEffect(() => {
    finish.current = onFinishListener;
  });

  useEffect(() => {
    if (!host.current) return;
    const endSetting = sharing.get().initializeObject?.settings.webUrl ?? '';
    // Only the first end counts; others may come while the page closes.
    const end = (code: string): void => {
      if (finished.current) return;
      finished.current = true;
      watch.current?.stop();
      finish.current?.(code);
      route.pop();
    };
    const statusWatch = new PaymentStatusWatch({ check: () => checkStatus(orderCode), onEnd: () => end(orderCode) });
    watch.current = statusWatch;
    // Back from a browser tab or another app.
    const onVisible = (): void => {
      if (document.visibilityState === 'visible') statusWatch.checkNow();
    };
    const onFocus = (): void => statusWatch.checkNow();
    document.addEventListener('visibilitychange', onVisible);
    window.addEventListener('focus', onFocus);
    browser.current = openPaymentBrowser({
      url: paymentUrl,
      title: localization.text('payment_page'),
      host: host.current,
      onFirstLoad: () => setLoaded(true),
      onAddress: (address) => {
        const code = paymentEndCode(address, endSetting, orderCode);
        if (code !== null) end(code);
      },
      onUnreadable: () => {
        setUnreadable(true);
        statusWatch.start();
      },
    });
    return () => {
      statusWatch.stop();
      document.removeEventListener('visibilitychange', onVisible);
      window.removeEventListener('focus', onFocus);
      browser.current?.close();
      browser.current = null;
    };
  }, [paymentUrl, orderCode, route, checkStatus]);

  const openTab = (): void => {
    // The tab gets the address only: no opener, no referrer.
    window.open(paymentUrl, '_blank', 'noopener,noreferrer');
    browser.current?.close();
    browser.current = null;
    setInTab(true);
    watch.current?.start();
  };

  return (
    <>
      <AppBar title="" />
      <IonContent className="payment-webview" data-testid="payment-webview-page" scrollY={false}>
        <div className="payment-webview-body">
          {!loaded && !inTab && <LoadingPage />}
          {inTab ? (
            <div className="payment-tab-waiting" data-testid="payment-tab-waiting" role="status">
              <p>{localization.text('payment_tab_waiting')}</p>
              <CustomButton text="payment_open_tab" onPressed={openTab} />
            </div>
          ) : (
            <div ref={host} className={`payment-browser-host${loaded ? '' : ' payment-browser-loading'}`} />
          )}
          {unreadable && !inTab && (
            <div className="payment-tab-offer" data-testid="payment-tab-offer">
              <span>{localization.text('payment_tab_hint')}</span>
              <CustomButton text="payment_open_tab" onPressed={openTab} style={CustomButtonStyle.secondary} />
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}

export default WebviewPaymentPage;
