/*
 * Loads a placed order by its code and draws it as a receipt. Opening, retry and pull share one
 * load, whose responses come back through a listener; the status of the last response picks the
 * body, and a completed one also replaces the order. The order is held twice: as state for drawing
 * and in a ref for handlers, and the two must change together. The smaller components take what
 * they show from the order passed down, apart from texts and the shared settings.
 */
import { useRef, useState, type ReactNode } from 'react';
import { IonContent } from '../../../utitles/ionic/ion_content';
import { IonRefresher } from '../../../utitles/ionic/ion_refresher';
import { IonRefresherContent } from '../../../utitles/ionic/ion_refresher_content';
import { localization } from '../../../utitles/localization/global_translations';
import { openRoute } from '../../../utitles/navigation/routes';
import { sharing } from '../../../utitles/object_sharing';
import { printDouble } from '../../../utitles/object_extension';
import { AppBar } from '../../../utitles/custom_widget/app_bar';
import { EstimatedTimeWidget } from '../../../utitles/custom_widget/estimated_time_widget';
import { OrderIcon } from '../../../utitles/custom_widget/order_icons';
import { ErrorPage, LoadingPage } from '../../../utitles/custom_widget/status_pages';
import { TotalPriceWidget } from '../../../utitles/custom_widget/total_price_widget';
import { copyWithToast, paddedCopiedText } from '../../../utitles/copy_with_toast';
import { useDataCoreListener, useOnce } from '../../../utitles/use_data_core';
import { Status, type Response } from '../../../utitles/web_services/response';
import type { OrderProductObject } from '../../cart/model/order_product_object';
import { OrderModeType } from '../../order_mode/model/order_mode_object';
import { CheckOrderDataCore } from '../controller/check_order_data_core';
import { phoneLine, receiptPrice, reorder } from '../controller/receipt_rules';
import { OrderObject } from '../model/order_object';
// A first screen: the screens it opens come with it.
import '../../../routes/later_routes';
import './receipt.css';

export interface ViewReceiptPageProps {
  /**
   * Read only when orderCode is empty. Given 'KW-1' and a record coded 'SA-2001', the page loads
   * 'KW-1'.
   */
  orderObject?: OrderObject | null;
  orderCode: string;
  showReOrder: boolean;
}

/**
 * Codes and card numbers share this, so both get the same padded toast text.
 */
const copy = (text: string): void => void copyWithToast(text, paddedCopiedText(text));

function Divider(): ReactNode {
  return <hr className="receipt-divider" />;
}

/**
 * Shows the price of a single unit; the count stands beside the title and is not multiplied in.
 * Card numbers come first, then options with their own prices. The keys of both include the
 * position, because a card number or an option id may occur more than once in a line.
 */
function OrderLine({ line, currency }: { line: OrderProductObject; currency: string }): ReactNode {
  return (
    <li className="receipt-line" data-testid="receipt-line">
      <div className="receipt-line-head">
        <span className="receipt-line-title">
          {line.count}
          {' X '}
          {line.getTitle()}
        </span>
        <span
          className="receipt-line-price"
          data-testid="receipt-line-price"
        >{`${printDouble(line.priceOriginal)} ${currency}`}</span>
      </div>
      {line.listCardNumbers.map((card, i) => (
        <div className="receipt-line-card" key={`card-${i}`} data-testid="receipt-card">
          <span>{localization.text('order_details_card_no')}</span>{' '}
          <button
            type="button"
            className="receipt-card-number"
            data-testid="receipt-card-number"
            onClick={() => copy(card)}
          >
            {card}
          </button>
        </div>
      ))}
      {line.listOption.map((value, i) => (
        <div className="receipt-line-option" key={`option-${value.id}-${i}`} data-testid="receipt-option">
          <span>
            {' - '}
            {value.getName()}
          </span>
          <span>{`${printDouble(value.price)} ${currency}`}</span>
        </div>
      ))}
      <Divider />
    </li>
  );
}

/**
 * Used under the place block and also alone for an order without a mode, so it carries no title
 * itself. The fund row depends on the buyer having a number, not on whether the settings require
 * one.
 */
function ContactBlock({ order }: { order: OrderObject }): ReactNode {
  const buyer = order.buyer;
  // Optional because the shared state may not hold the settings yet; the fund row then shows an
  // empty label before the colon.
  const settings = sharing.get().initializeObject?.settings;
  return (
    <div className="receipt-contact" data-testid="receipt-contact">
      <div className="receipt-icon-row">
        <OrderIcon image="assets/images/ic_user_red.png" />
        <span>{buyer.name}</span>
      </div>
      <p className="receipt-text" dir="auto" data-testid="receipt-phone">
        {phoneLine(buyer, localization.currentLanguage)}
      </p>
      {buyer.fundNo !== '' && (
        <p
          className="receipt-text"
          data-testid="receipt-fund-number"
        >{`${settings?.getFundNumber() ?? ''} : ${buyer.fundNo}`}</p>
      )}
    </div>
  );
}

/**
 * Rendered only for an order that has a mode. Every mode other than Delivery is drawn as a pickup,
 * with the branch name and no address, so a further mode would need its own case here.
 */
function PlaceBlock({ order }: { order: OrderObject }): ReactNode {
  const isDelivery = order.orderMode === OrderModeType.Delivery;
  return (
    <section className="receipt-block" data-testid="receipt-place">
      <h2 className="receipt-title">{localization.text(isDelivery ? 'delivery_info' : 'pickup_info')}</h2>
      <div className="receipt-icon-row">
        <OrderIcon image="assets/images/ic_clock_order.png" />
        <span dir="auto">{order.estimatedTime}</span>
      </div>
      <Divider />
      <div className="receipt-icon-row">
        <OrderIcon image="assets/images/ic_home_order.png" />
        <span data-testid="receipt-place-name">
          {isDelivery ? order.shippingAddress.area.getName() : order.branch.getName()}
        </span>
      </div>
      {isDelivery && (
        <p className="receipt-text" data-testid="receipt-address">
          {order.shippingAddress.toString()}
        </p>
      )}
    </section>
  );
}

/**
 * Lays out the loaded order from top to bottom. A null orderMode drops the place block and gives
 * the contact details a titled section instead. The delivery row in the totals follows the mode
 * and not the amount, so a delivery with zero shipping still asks for it.
 */
function ReceiptContent({
  order,
  showReOrder,
  onReOrder,
}: {
  order: OrderObject;
  showReOrder: boolean;
  onReOrder: () => void;
}): ReactNode {
  // Taken from the order's own country and used for lines and totals alike. The totals are told
  // not to convert, so the amounts stay paired with the currency they were placed in.
  const currency = order.country.getCurrencyName();
  return (
    <div className="receipt-content">
      <button type="button" className="receipt-code" data-testid="receipt-code" onClick={() => copy(order.code)}>
        <span className="receipt-title">{localization.text('order_code_title')}</span>
        <span className="receipt-code-value" data-testid="receipt-code-value">
          {order.code}
        </span>
      </button>
      <section className="receipt-block">
        <div className="receipt-estimated">
          <span className="receipt-title">{localization.text('estimated_time')}</span>
          <span dir="auto" data-testid="receipt-estimated-time">
            {order.estimatedTime}
          </span>
        </div>
        <EstimatedTimeWidget
          statusValue={order.deliveryStatus}
          statusText={localization.text(order.deliveryStatusKey)}
          startStep={1}
        />
      </section>
      <section className="receipt-block">
        <h2 className="receipt-title">{localization.text('order_items')}</h2>
        <ul className="receipt-lines">
          {order.products.map((line, i) => (
            <OrderLine key={`${line.id}-${i}`} line={line} currency={currency} />
          ))}
        </ul>
      </section>
      {order.orderMode !== null ? (
        <>
          <PlaceBlock order={order} />
          <Divider />
          <ContactBlock order={order} />
          <Divider />
        </>
      ) : (
        <section className="receipt-block">
          <h2 className="receipt-title">{localization.text('order_details_contact_info')}</h2>
          <ContactBlock order={order} />
          <Divider />
        </section>
      )}
      <section className="receipt-block" data-testid="receipt-payment">
        <p className="receipt-payment-status">
          <span className="receipt-title">{localization.text('payment_method')}</span>
          {'   '}
          <span data-testid="receipt-payment-status">{localization.text(order.paymentStatusKey)}</span>
        </p>
        <p className="receipt-text">{order.payment.getName()}</p>
      </section>
      <Divider />
      <div className="receipt-totals">
        <TotalPriceWidget
          price={receiptPrice(order)}
          showDelivery={order.orderMode === OrderModeType.Delivery}
          convertPrices={false}
          currencyName={currency}
        />
      </div>
      {showReOrder && (
        <div className="receipt-reorder-row">
          <button type="button" className="receipt-reorder" data-testid="receipt-reorder" onClick={onReOrder}>
            <OrderIcon image="assets/images/ic_re_order.png" />
            {localization.text('re_orders')}
          </button>
        </div>
      )}
    </div>
  );
}

/** A placed order as the service knows it now, reloaded on every opening, pull and retry. */
export default function ViewReceiptPage({ orderObject, orderCode, showReOrder }: ViewReceiptPageProps): ReactNode {
  // A passed record only gives the code: the receipt always shows the service's latest.
  const [order, setOrder] = useState<OrderObject>(() =>
    orderCode !== '' ? new OrderObject({ code: orderCode }) : (orderObject ?? new OrderObject()),
  );
  // Reloads and re-order read the latest record from handlers, between redraws.
  const latest = useRef(order);
  // Null until the first response arrives, which is a state of its own beside loading, error and
  // completed.
  const [record, setRecord] = useState<Response<OrderObject> | null>(null);

  // The listener receives each response of the core, whichever of opening, retry or pull asked for
  // it, so those callers need not handle results themselves.
  const core = useDataCoreListener<CheckOrderDataCore, OrderObject>(
    () => new CheckOrderDataCore(),
    (next) => {
      // Loading and error responses leave the order as it was. That keeps the code available for
      // the error view and for the next attempt.
      if (next.status === Status.COMPLETED && next.data) {
        // The ref is updated along with the state, so a pull or re-order started before the redraw
        // already works on the new order.
        latest.current = next.data;
        setOrder(next.data);
      }
      // Set for every response, because the status decides which body is drawn.
      setRecord(next);
    },
  );
  // Reads the code at the moment of the call. The first load uses the code the page was opened
  // with, and later ones use the code of the order last received.
  const load = (): Promise<unknown> => core.fetchData(latest.current.code);
  // The promise is dropped here because the result arrives through the listener above.
  useOnce(() => void load());

  const onReOrder = async (): Promise<void> => {
    // Must run before the route opens, so that the cart finds the lines when it is built.
    reorder(latest.current);
    await openRoute('cart', { returnOnSuccess: false });
  };

  // Stays null before the first response, leaving the page empty under its app bar.
  let body: ReactNode = null;
  // Loading takes the place of the whole body, including an order already on screen.
  if (record?.status === Status.LOADING) body = <LoadingPage />;
  else if (record?.status === Status.ERROR) {
    // Names the code that was looked for above the message, so the user can tell which order
    // failed. It comes from the state, which an error does not touch.
    body = (
      <>
        <p className="receipt-error-code">
          <span className="receipt-title">{localization.text('order_code_title')}</span> <span>{order.code}</span>
        </p>
        <ErrorPage message={record.message} retry={() => void load()} />
      </>
    );
  } else if (record?.status === Status.COMPLETED) {
    // Draws the order from the state and not from this response, so a completed response without
    // data shows the order held before.
    body = (
      <>
        <IonRefresher
          slot="fixed"
          data-testid="receipt-refresher"
          onIonRefresh={(event) => {
            // Using finally ends the pull indicator whether the load succeeds or fails; with then
            // alone a rejected load would leave it spinning.
            void load().finally(() => void event.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <ReceiptContent order={order} showReOrder={showReOrder} onReOrder={() => void onReOrder()} />
      </>
    );
  }

  // The app bar stands outside the body, so it stays in place through loading, error and content.
  // The status is also exposed as an attribute, empty until a response has come.
  return (
    <>
      <AppBar title="order_receipt_title" />
      <IonContent className="receipt-page" data-testid="receipt-page" data-status={record?.status ?? ''}>
        {body}
      </IonContent>
    </>
  );
}

export { ViewReceiptPage };
