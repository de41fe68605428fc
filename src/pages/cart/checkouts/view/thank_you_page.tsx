/*
 * Draws the confirmation screen for one placed order, taking everything it shows from the
 * orderObject prop and keeping no state of its own. A single test, hasCardNumbers, picks between
 * two layouts: a list of card entries, each with its own copy button, or one row with the order
 * code. On mounting, the page also starts the local list update, whose result the drawing does not
 * wait for. From here the shopper can go on to the receipt route or start over.
 */
import type { ReactNode } from 'react';
import { IonContent } from '../../../../utitles/ionic/ion_content';
import { localization } from '../../../../utitles/localization/global_translations';
import { openRoute } from '../../../../utitles/navigation/routes';
import { copiedText, copyWithToast, paddedCopiedText } from '../../../../utitles/copy_with_toast';
import { EstimatedTimeWidget } from '../../../../utitles/custom_widget/estimated_time_widget';
import { OrderIcon } from '../../../../utitles/custom_widget/order_icons';
import { useOnce } from '../../../../utitles/use_data_core';
import type { ItemObject } from '../../../../utitles/item_object';
import type { OrderObject } from '../../../orders/model/order_object';
import { cardEntries, hasCardNumbers, startOver, updateLocallyList } from '../controller/thank_you_rules';
import './thank_you.css';

/**
 * The button shows only an icon, so label becomes its accessible name and should say what gets
 * copied. The text itself never reaches this component: the caller closes over it in onPress,
 * which lets the card rows and the order code row share the button while using different toast
 * texts.
 */
function CopyButton({ label, onPress, testId }: { label: string; onPress: () => void; testId: string }): ReactNode {
  return (
    <button type="button" className="thank-you-copy" aria-label={label} data-testid={testId} onClick={onPress}>
      <OrderIcon image="assets/images/ic_copy.png" />
    </button>
  );
}

/**
 * The id of the entry is the card number and getName() gives its title. The shown number, the
 * button's label and the copied text all read the same constant, so they cannot drift apart.
 */
function CardEntry({ entry }: { entry: ItemObject }): ReactNode {
  const card = entry.id;
  return (
    <li className="thank-you-card" data-testid="thank-you-card">
      <p className="thank-you-card-title">{entry.getName()}</p>
      <div className="thank-you-box-row">
        <div className="thank-you-box">
          {localization.text('order_details_card_no')} <span data-testid="thank-you-card-number">{card}</span>
        </div>
        <CopyButton
          label={`${localization.text('copy')} ${card}`}
          testId="thank-you-copy-card"
          onPress={() => void copyWithToast(card, paddedCopiedText(card))}
        />
      </div>
    </li>
  );
}

/**
 * Passes on the order object this page already holds, so the receipt gets the same record that was
 * drawn here, with the re-order option switched off.
 */
async function openReceipt(order: OrderObject): Promise<void> {
  await openRoute('receipt', { orderObject: order, orderCode: '', showReOrder: false });
}

/** Shown once an order is placed: its code or card numbers, its status, the receipt and the way home. */
export function ThankYouPage({ orderObject }: { orderObject: OrderObject }): ReactNode {
  // Kept out of the plain render body, which React may run many times for one visit. The promise
  // is dropped with void, so the page appears without waiting for the update.
  useOnce(() => void updateLocallyList(orderObject));
  // Read once because two places depend on it: the description paragraph and the choice between
  // card list and code row. An order with card numbers shows neither the description nor its order
  // code.
  const withCards = hasCardNumbers(orderObject);
  // The index is part of each card's key because ids may repeat: two entries with id "77" get the
  // keys "77-0" and "77-1", where the bare id would give React duplicate keys.
  return (
    <IonContent className="thank-you-page" data-testid="thank-you-page">
      <div className="thank-you-content">
        <OrderIcon image="assets/images/ic_thank_you.png" className="thank-you-icon" />
        <h1 className="thank-you-title">{localization.text('thank_you')}</h1>
        {!withCards && <p className="thank-you-dec">{localization.text('thank_you_dec')}</p>}
        {withCards ? (
          <ul className="thank-you-cards">
            {cardEntries(orderObject).map((entry, i) => (
              <CardEntry key={`${entry.id}-${i}`} entry={entry} />
            ))}
          </ul>
        ) : (
          <div className="thank-you-box-row">
            <div className="thank-you-box" data-testid="thank-you-code">
              {localization.text('order_code')}
              {'   '}
              <span>{orderObject.code}</span>
            </div>
            <CopyButton
              label={`${localization.text('copy')} ${orderObject.code}`}
              testId="thank-you-copy-code"
              onPress={() => void copyWithToast(orderObject.code, copiedText(orderObject.code))}
            />
          </div>
        )}
        <div className="thank-you-estimated">
          <span className="thank-you-label">{localization.text('estimated_time')}</span>
          <span dir="auto" data-testid="thank-you-estimated-time">
            {orderObject.estimatedTime}
          </span>
        </div>
        <EstimatedTimeWidget
          statusValue={orderObject.deliveryStatus}
          statusText={localization.text(orderObject.deliveryStatusKey)}
          startStep={1}
        />
        <button
          type="button"
          className="thank-you-receipt"
          data-testid="thank-you-view-receipt"
          onClick={() => void openReceipt(orderObject)}
        >
          {localization.text('view_receipt')}
        </button>
        <button
          type="button"
          className="thank-you-start-over"
          data-testid="thank-you-start-over"
          onClick={() => void startOver()}
        >
          {localization.text('start_over')}
        </button>
      </div>
    </IonContent>
  );
}
