/*
 * Takes an order code, has CheckOrderDataCore look it up and opens the receipt of the order found.
 * A press sends the text held in textController; the core's records come back through onRecord,
 * which switches the spinner and ends in the receipt or an alert. The code is held twice:
 * textController outlives the page and is what gets sent, while the state redraws the field, so
 * both have to change together.
 */
import { useId, useRef, useState, type ReactNode } from 'react';
import { IonContent } from '../../../utitles/ionic/ion_content';
import { IonSpinner } from '../../../utitles/ionic/ion_spinner';
import { localization } from '../../../utitles/localization/global_translations';
import { openRoute } from '../../../utitles/navigation/routes';
import { ShowCustomDialogAlert } from '../../../utitles/custom_widget/custom_dialog';
import { useDataCoreListener } from '../../../utitles/use_data_core';
import { Status, type Response } from '../../../utitles/web_services/response';
import { CheckOrderDataCore } from '../controller/check_order_data_core';
import { isValidFields, textController } from '../controller/order_lookup';
import type { OrderObject } from '../model/order_object';
import './order_lookup.css';

async function openOrderStatusPage(order: OrderObject): Promise<void> {
  await openRoute('receipt', { orderObject: order, orderCode: '', showReOrder: true });
}

/** Anyone follows an order by its code: a found order opens its receipt. */
export default function OrderLookupPage(): ReactNode {
  const fieldId = useId();
  // Starts from the shared text, so a code typed earlier in the run is there again when the page
  // is remade.
  const [code, setCode] = useState(textController.text);
  const [isLoading, setIsLoading] = useState(false);
  // Set at the press itself: the check's first record arrives a moment later.
  const busy = useRef(false);

  const onRecord = (record: Response<OrderObject>): void => {
    if (record.status === Status.LOADING) {
      setIsLoading(true);
      return;
    }
    // Reached by success and failure alike; if the flag stayed set, later presses would be
    // ignored. A completed record without data opens nothing and shows no alert.
    busy.current = false;
    setIsLoading(false);
    if (record.status === Status.COMPLETED && record.data) void openOrderStatusPage(record.data);
    else if (record.status === Status.ERROR) ShowCustomDialogAlert.show(record.message);
  };
  const core = useDataCoreListener<CheckOrderDataCore, OrderObject>(() => new CheckOrderDataCore(), onRecord);

  const onPress = (): void => {
    // The field check comes first, so an empty code is reported even during a check. The flag is a
    // ref because a second tap can come before the next render, when state would still hold the
    // old value.
    if (!isValidFields() || busy.current) return;
    busy.current = true;
    // The returned promise is not used; the outcome arrives through onRecord.
    void core.fetchData(textController.text);
  };

  return (
    <IonContent className="order-lookup-page" data-testid="order-lookup-page">
      <div className="order-lookup-content">
        <p className="order-lookup-dec">{localization.text('order_lookup_dec')}</p>
        <div className="order-lookup-row">
          <label className="order-lookup-label" htmlFor={fieldId}>
            {localization.text('order_code_lookup')}
          </label>
          <input
            id={fieldId}
            className="order-lookup-field"
            data-testid="order-lookup-code"
            type="text"
            inputMode="text"
            autoComplete="off"
            value={code}
            onChange={(event) => {
              textController.text = event.target.value;
              setCode(event.target.value);
            }}
          />
        </div>
        <button
          type="button"
          className="order-lookup-button"
          data-testid="order-lookup-submit"
          aria-busy={isLoading}
          onClick={onPress}
        >
          {isLoading ? (
            <IonSpinner name="crescent" aria-label={localization.text('loading')} />
          ) : (
            localization.text('order_lookup_title_button')
          )}
        </button>
      </div>
    </IonContent>
  );
}
