import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { AppBar } from '../../../../utitles/custom_widget/app_bar';
import { LoadingPage } from '../../../../utitles/custom_widget/status_pages';
import { localization } from '../../../../utitles/localization/global_translations';
import { useRoute } from '../../../../utitles/navigation/navigator_host';
import { sharing } from '../../../../utitles/object_sharing';
import { openPaymentBrowser } from '../../../../platform/payment_browser';
import { paymentEndCode } from '../controller/payment_rules';
import './payment.css';

export interface WebviewPaymentPageProps {
  paymentUrl: string;
  onFinishListener?: (orderCode: string) => void;
  /** The created order: only an end address with this code ends the payment. */
  orderCode: string;
}

/** The payment provider's pages inside the app, until they arrive at the store's end address. */
export function WebviewPaymentPage({ paymentUrl, onFinishListener, orderCode }: WebviewPaymentPageProps): ReactNode {
  const route = useRoute();
  const host = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState(false);
  const finished = useRef(false);
  const finish = useRef(onFinishListener);
  useEffect(() => {
    finish.current = onFinishListener;
  });

  useEffect(() => {
    if (!host.current) return;
    const endSetting = sharing.get().initializeObject?.settings.webUrl ?? '';
    const browser = openPaymentBrowser({
      url: paymentUrl,
      title: localization.text('payment_page'),
      host: host.current,
      onFirstLoad: () => setLoaded(true),
      onAddress: (address) => {
        // Only the first end address counts; others may come while the page closes.
        if (finished.current) return;
        const code = paymentEndCode(address, endSetting, orderCode);
        if (code === null) return;
        finished.current = true;
        finish.current?.(code);
        route.pop();
      },
    });
    return () => browser.close();
  }, [paymentUrl, orderCode, route]);

  return (
    <>
      <AppBar title="" />
      <IonContent className="payment-webview" data-testid="payment-webview-page" scrollY={false}>
        {!loaded && <LoadingPage />}
        <div ref={host} className={`payment-browser-host${loaded ? '' : ' payment-browser-loading'}`} />
      </IonContent>
    </>
  );
}

export default WebviewPaymentPage;
