import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent } from '../../../../utitles/ionic/ion_content';
import { IonIcon } from '../../../../utitles/ionic/ion_icon';
import { IonSpinner } from '../../../../utitles/ionic/ion_spinner';
import { cardOutline, homeOutline, personOutline, timeOutline } from 'ionicons/icons';
import { AppBar } from '../../../../utitles/custom_widget/app_bar';
import { assetUrl } from '../../../../utitles/custom_widget/asset_url';
import { ShowCustomDialogAlert } from '../../../../utitles/custom_widget/custom_dialog';
import { showToast } from '../../../../utitles/custom_widget/show_toast';
import { LoadingPage } from '../../../../utitles/custom_widget/status_pages';
import { TotalPriceWidget } from '../../../../utitles/custom_widget/total_price_widget';
import { inLanguage, localization } from '../../../../utitles/localization/global_translations';
import { logger } from '../../../../utitles/logger';
import { openRoute, preloadRoute } from '../../../../utitles/navigation/routes';
import { sharing } from '../../../../utitles/object_sharing';
import { selectOrderMode } from '../../../../utitles/state/order_mode_slice';
import { checkoutActions, selectAddress, selectContact } from '../../../../utitles/state/checkout_slice';
import { selectCartLines, selectShoppingPrice } from '../../../../utitles/state/cart_slice';
import { selectStoreAvailable } from '../../../../utitles/state/session_slice';
import { useShared } from '../../../../utitles/state/use_shared';
import { priceDouble, priceString } from '../../../../utitles/price_extension';
import { useDataCoreListener } from '../../../../utitles/use_data_core';
import { API } from '../../../../utitles/web_services/api';
import { Status, type Response } from '../../../../utitles/web_services/response';
import type { PaymentMethodObject } from '../../../dashboard/model/home_object';
import { CheckOrderDataCore } from '../../../orders';
import type { OrderObject } from '../../../orders/model/order_object';
import { CartDataCore } from '../../controller/cart_data_core';
import type { OrderProductObject } from '../../model/order_product_object';
import { CreateOrderDataCore } from '../controller/create_order_data_core';
import { orderAttempts } from '../controller/order_attempts';
import { showAlertFailed, showCheckFailed, showPendingNotice } from '../controller/payment_dialogs';
import {
  clearAfterOrder,
  getEstimatedTime,
  isAllDigital,
  lacksAddress,
  offeredMethods,
  phoneLine,
} from '../controller/payment_method_rules';
import { isAllowedPaymentUrl, paymentOutcome } from '../controller/payment_rules';
import type { CheckOutObject } from '../model/check_out_object';
import { CheckoutHeader } from './checkout_header';
import { checkoutTitle } from './checkout_title';
import { preloadThankYouPage } from '../../controller/checkout_code';
import './checkout.css';
import './payment.css';

// The cart as the service prices it: what an order's hold is tied to.
const cartForm = (): Record<string, string> => new CartDataCore().getParams();

function fail(what: string): (error: unknown) => void {
  return (error) => logger.failure(what, error);
}

function Arrow(): ReactNode {
  const image =
    localization.currentLanguage === 'ar' ? 'assets/images/ic_back_next_ar.png' : 'assets/images/ic_back_next.png';
  const url = `url("${assetUrl(image)}")`;
  return <span className="payment-row-arrow" aria-hidden="true" style={{ maskImage: url, WebkitMaskImage: url }} />;
}

function MethodTile({
  method,
  chosen,
  onPress,
}: {
  method: PaymentMethodObject;
  chosen: boolean;
  onPress: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="payment-method-tile"
      aria-pressed={chosen}
      data-testid="payment-method-tile"
      onClick={onPress}
    >
      {method.image !== '' && <img src={method.image} alt="" width={80} height={50} />}
      <span>{method.getName()}</span>
    </button>
  );
}

function copy(number: string): void {
  navigator.clipboard
    .writeText(number)
    .then(() => showToast(`    ${number} ${localization.text('copied')}    `))
    .catch(fail('Copying a card number'));
}

function OrderLine({ line }: { line: OrderProductObject }): ReactNode {
  return (
    <li className="payment-line" data-testid="payment-line">
      <div className="payment-line-head">
        <span>
          {line.count}
          {' X '}
          {line.getTitle()}
        </span>
        <span className="payment-line-price">{priceString(priceDouble(line.priceOriginal))}</span>
      </div>
      {line.listCardNumbers.map((number) => (
        <div className="payment-line-card" key={number}>
          {localization.text('order_details_card_no')}{' '}
          <button type="button" className="payment-line-card-number" onClick={() => copy(number)}>
            {number}
          </button>
        </div>
      ))}
      {line.listOption.map((value, j) => (
        <div className="payment-line-option" key={`${value.id}-${j}`}>
          <span>- {value.getName()}</span>
          <span>{priceString(priceDouble(value.price))}</span>
        </div>
      ))}
    </li>
  );
}

function Row({
  icon,
  testId,
  onPress,
  children,
}: {
  icon: string;
  testId: string;
  onPress: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <button type="button" className="payment-row" data-testid={testId} onClick={onPress}>
      <IonIcon className="payment-row-icon" icon={icon} aria-hidden="true" />
      <span className="payment-row-text">{children}</span>
      <Arrow />
    </button>
  );
}

/** The last checkout step: the method, what is ordered, where, when and for whom, and the order button. */
export function CheckoutsPaymentMethodPage(): ReactNode {
  const lines = useShared(selectCartLines);
  const available = useShared(selectStoreAvailable);
  const mode = useShared(selectOrderMode);
  const address = useShared(selectAddress);
  const contact = useShared(selectContact);
  const price = useShared(selectShoppingPrice);

  // Fixed at set-up, as the cart stood then.
  const [methods] = useState(() => offeredMethods(sharing.get().arrayListProductSelected, sharing.get().homeObject));
  const [selected, setSelected] = useState<PaymentMethodObject | null>(() => methods[0] ?? null);
  const [placing, setPlacing] = useState(false);
  const placingRef = useRef(false);
  const [checking, setChecking] = useState(false);
  // The code of the order whose online payment is being confirmed; kept for a check again.
  const paidCode = useRef('');

  const setPlacingState = (value: boolean): void => {
    placingRef.current = value;
    setPlacing(value);
  };

  // What a step opened from here changes reaches this page through the shared state.
  const refresh = (): void => undefined;
  const recheck = (): void => checkAddressObject();

  function checkAddressObject(): void {
    if (!lacksAddress()) return;
    const open = (): Promise<unknown> =>
      sharing.get().userInfoObject
        ? openRoute('deliveryAddresses', { isCheckout: true, onUpdate: recheck }, { transition: 'fade' })
        : openRoute('deliveryAddress', { isEdit: true, onUpdate: recheck }, { transition: 'fade' });
    open().catch(fail('Opening the address step again'));
  }

  const goSuccessPage = async (order: OrderObject): Promise<void> => {
    try {
      await preloadRoute('thankYou');
    } catch (error) {
      clearAfterOrder();
      throw error;
    }
    const ordered = sharing.get().arrayListProductSelected;
    const shown = openRoute('thankYou', { orderObject: order });
    // Emptying the cart redraws every screen below; the thank-you page is painted first.
    requestAnimationFrame(() => setTimeout(() => clearAfterOrder(ordered), 0));
    await shown;
  };

  // The check's own records ask for a check again; the core is made below them.
  const checkAgain = useRef<(code: string) => void>(() => undefined);

  const onCheckRecord = (record: Response<OrderObject>): void => {
    setChecking(false);
    if (record.status === Status.LOADING) {
      setChecking(true);
      return;
    }
    const code = paidCode.current;
    if (record.status === Status.COMPLETED && record.data) {
      const order = record.data;
      const outcome = paymentOutcome(order.paymentStatus);
      if (outcome !== 'pending') orderAttempts.release(code);
      if (outcome === 'failed') showAlertFailed(order.code !== '' ? order.code : code);
      else if (outcome === 'placed') goSuccessPage(order).catch(fail('Opening the thank-you page'));
      else {
        // It may still be paid: until it is final, the place button asks about this order.
        orderAttempts.hold(code, cartForm());
        showPendingNotice(code, () => checkAgain.current(code));
      }
      return;
    }
    if (record.status === Status.ERROR) {
      orderAttempts.hold(code, cartForm());
      showCheckFailed(record.message, code, () => checkAgain.current(code));
    }
  };
  const checkCore = useDataCoreListener<CheckOrderDataCore, OrderObject>(() => new CheckOrderDataCore(), onCheckRecord);
  const checkOrder = (code: string): void => {
    paidCode.current = code;
    void checkCore.fetchData(code);
  };
  useEffect(() => {
    checkAgain.current = checkOrder;
  });
  // The payment step is open: the thank-you page is the next one.
  useEffect(preloadThankYouPage, []);

  const openPayment = (placed: CheckOutObject): Promise<unknown> =>
    openRoute(
      'webPayment',
      { paymentUrl: placed.paymentUrl, orderCode: placed.orderObject.code, onFinishListener: checkOrder },
      { transition: 'fade' },
    );

  const onCreateRecord = (record: Response<CheckOutObject>): void => {
    if (record.status === Status.LOADING) {
      setPlacingState(true);
      return;
    }
    setPlacingState(false);
    if (record.status === Status.COMPLETED && record.data) {
      const placed = record.data;
      if (!sharing.get().availabilityStore) ShowCustomDialogAlert.show('Sorry_Currently_Not_Available');
      else if (placed.paymentUrl === '') goSuccessPage(placed.orderObject).catch(fail('Opening the thank-you page'));
      else if (!isAllowedPaymentUrl(placed.paymentUrl, API.baseUrl)) ShowCustomDialogAlert.show('payment_page_refused');
      else openPayment(placed).catch(fail('Opening the payment page'));
      return;
    }
    if (record.status === Status.ERROR && record.message !== '') ShowCustomDialogAlert.show(record.message);
  };
  const createCore = useDataCoreListener<CreateOrderDataCore, CheckOutObject>(
    () => new CreateOrderDataCore(),
    onCreateRecord,
  );

  const placeOrder = (): void => {
    // A second press, a closed store, no method, or a cart already ordered (back from the
    // thank-you page) sends nothing.
    if (placingRef.current || sharing.get().arrayListProductSelected.length === 0) return;
    // A payment of this cart that is not final yet: ask about it rather than order again.
    const held = orderAttempts.heldFor(cartForm());
    if (held !== null) {
      checkOrder(held);
      return;
    }
    if (!sharing.get().availabilityStore || !selected) return;
    placingRef.current = true;
    checkoutActions.paymentMethodChosen(selected);
    void createCore.fetchData(recheck);
  };

  const changeTime = async (): Promise<void> => {
    await openRoute('deliveryTime', {});
  };

  const changePlace = (): Promise<unknown> => {
    if (sharing.get().orderModeObject?.isDelivery) {
      return sharing.get().userInfoObject
        ? openRoute('deliveryAddresses', { isCheckout: true, onUpdate: refresh }, { transition: 'fade' })
        : openRoute('deliveryAddress', { isEdit: true, onUpdate: refresh }, { transition: 'fade' });
    }
    return openRoute('orderModePickup', { onUpdate: refresh });
  };

  const changeContact = (): Promise<unknown> => openRoute('contactInfo', { isEdit: true, onUpdate: refresh });

  const allDigital = isAllDigital(lines);
  const isDelivery = mode?.isDelivery ?? false;
  const fundLabel = sharing.get().initializeObject?.settings.getFundNumber() ?? '';
  const contactRow = (
    <Row
      icon={personOutline}
      testId="contact-row"
      onPress={() => void changeContact().catch(fail('Opening the contact step'))}
    >
      <span className="payment-row-title">{contact?.name ?? ''}</span>
      <span className="payment-row-line">
        <bdi dir="ltr">{phoneLine(contact, mode?.country.numberPrefix ?? '')}</bdi>
      </span>
      {(contact?.fundNo ?? '') !== '' && (
        <span className="payment-row-line">
          {fundLabel} : {contact?.fundNo}
        </span>
      )}
    </Row>
  );

  let place: ReactNode;
  if (isDelivery) {
    place = address ? (
      <>
        <span className="payment-row-title">
          {address.country.getName()} - {address.area.getName()}
        </span>
        <span className="payment-row-line payment-row-address">{address.toString()}</span>
      </>
    ) : (
      <span className="payment-row-title">{localization.text('delivery_address')}</span>
    );
  } else {
    place = <span className="payment-row-title">{mode?.branch?.getName() ?? ''}</span>;
  }

  const heldCode = lines.length > 0 ? orderAttempts.heldFor(cartForm()) : null;

  let buttonText: ReactNode = localization.text(available ? 'place_your_order' : 'Sorry_Currently_Not_Available');
  if (placing) buttonText = <IonSpinner name="crescent" aria-label={localization.text('loading')} />;

  return (
    <>
      <AppBar title={checkoutTitle} />
      <IonContent className="checkout-step" data-testid="payment-step">
        {checking ? (
          <LoadingPage />
        ) : (
          <div className="checkout-body payment-body">
            <CheckoutHeader icon={cardOutline} title="payment_method" subtitle="payment_method_dec" />
            <div className="payment-method-grid" role="group" aria-label={localization.text('payment_method')}>
              {methods.map((method) => (
                <MethodTile
                  key={method.id}
                  method={method}
                  chosen={method === selected}
                  onPress={() => setSelected(method)}
                />
              ))}
            </div>
            <hr className="payment-divider" />
            <h3 className="payment-section-title">{localization.text('order_items')}</h3>
            <ul className="payment-lines">
              {lines.map((line, position) => (
                <OrderLine key={`${line.id}-${position}`} line={line} />
              ))}
            </ul>
            <h3 className="payment-section-title">
              {localization.text(allDigital || isDelivery ? 'delivery_info' : 'pickup_info')}
            </h3>
            {allDigital ? (
              contactRow
            ) : (
              <>
                <Row
                  icon={timeOutline}
                  testId="time-row"
                  onPress={() => void changeTime().catch(fail('Opening the order time'))}
                >
                  <span className="payment-row-title payment-row-time">{getEstimatedTime(mode)}</span>
                </Row>
                <hr className="payment-divider" />
                <Row
                  icon={homeOutline}
                  testId="place-row"
                  onPress={() => void changePlace().catch(fail('Opening the order place'))}
                >
                  {place}
                </Row>
              </>
            )}
            <hr className="payment-divider" />
            {!allDigital && (
              <>
                {contactRow}
                <hr className="payment-divider" />
              </>
            )}
            <h3 className="payment-section-title">{localization.text('payment_method')}</h3>
            <p className="payment-method-name" data-testid="payment-method-name">
              {selected?.getName() ?? ''}
            </p>
            <hr className="payment-divider" />
            {price && <TotalPriceWidget price={price} showDelivery={isDelivery} convertPrices currencyName="" />}
            <hr className="payment-divider" />
            {heldCode !== null && (
              <p className="payment-held-note" data-testid="payment-held-note">
                {localization.text('payment_pending')}
                {inLanguage(', ', '، ')}
                {localization.text('success_order_code')}: <bdi className="payment-held-code">{heldCode}</bdi>.{' '}
                {localization.text('payment_held_hint')}
              </p>
            )}
            <button
              type="button"
              className={`custom-widget-button custom-widget-button-primary checkout-next payment-place${available ? '' : ' disabled'}`}
              data-testid="place-order"
              aria-busy={placing}
              onClick={placeOrder}
            >
              {buttonText}
            </button>
          </div>
        )}
      </IonContent>
    </>
  );
}
