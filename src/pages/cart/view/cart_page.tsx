/*
 * Draws the cart for review from shared state and keeps its prices current while the shopper
 * changes it. Lines, price summary and voucher come from shared state, and the records of the two
 * data cores steer the busy marks, alerts and navigation. A change to the lines or the voucher is
 * followed by a local price estimate, shown at once, and a silent pricing request whose answer
 * replaces it. Only the checkout button asks for a pricing with `isLoading: true`; the LOADING
 * record sets the busy mark, and a valid answer met while that mark is set leads on to the next
 * step.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent } from '../../../utitles/ionic/ion_content';
import { IonIcon } from '../../../utitles/ionic/ion_icon';
import { IonRefresher } from '../../../utitles/ionic/ion_refresher';
import { IonRefresherContent } from '../../../utitles/ionic/ion_refresher_content';
import { IonSpinner } from '../../../utitles/ionic/ion_spinner';
import { checkmark } from 'ionicons/icons';
import { sharing } from '../../../utitles/object_sharing';
import { selectCartLines, selectShoppingPrice } from '../../../utitles/state/cart_slice';
import { selectStoreAvailable } from '../../../utitles/state/session_slice';
import { useShared } from '../../../utitles/state/use_shared';
import { localization } from '../../../utitles/localization/global_translations';
import { openRoute, useRouteClose, type RouteParams } from '../../../utitles/navigation/routes';
import { useRoute } from '../../../utitles/navigation/navigator_host';
import { AppBar } from '../../../utitles/custom_widget/app_bar';
import { assetUrl } from '../../../utitles/custom_widget/asset_url';
import { CustomDialog, ShowCustomDialog, ShowCustomDialogAlert } from '../../../utitles/custom_widget/custom_dialog';
import {
  CustomTextField,
  CustomTextFieldType,
  CustomTextFieldView,
} from '../../../utitles/custom_widget/custom_text_field';
import { EmptyPage } from '../../../utitles/custom_widget/status_pages';
import { TotalPriceWidget } from '../../../utitles/custom_widget/total_price_widget';
import { priceDouble, priceString } from '../../../utitles/price_extension';
import { useDataCoreListener, useOnce } from '../../../utitles/use_data_core';
import { Status, type Response } from '../../../utitles/web_services/response';
import { CouponDataCore } from '../../dashboard';
import type { CouponObject } from '../../dashboard/model/coupon_object';
import { CartDataCore } from '../controller/cart_data_core';
import {
  applyEditResult,
  deleteLine,
  preparingShoppingPriceLocally,
  productFromLine,
  resetPromoField,
} from '../controller/cart_page_rules';
import type { CartObject } from '../model/cart_object';
import { chooseCoupon } from '../../order_mode';
import type { OrderProductObject } from '../model/order_product_object';
import './cart.css';

export type CartPageProps = RouteParams<'cart'>;

/**
 * `label` is a text key and becomes the button's accessible name, the only one it has, because the
 * drawn icon is hidden from assistive technology.
 */
function LineIcon({
  image,
  label,
  onPress,
  testId,
}: {
  image: string;
  label: string;
  onPress: () => void;
  testId: string;
}): ReactNode {
  // The image serves as a mask: it gives the shape, while the colour comes from the span's own
  // background.
  const url = `url("${assetUrl(image)}")`;
  return (
    <button
      type="button"
      className="cart-line-icon"
      aria-label={localization.text(label)}
      data-testid={testId}
      onClick={onPress}
    >
      <span aria-hidden="true" style={{ maskImage: url, WebkitMaskImage: url }} />
    </button>
  );
}

/**
 * Holds no state and does not know its position; the page binds the position into `onDelete` and
 * `onEdit`.
 */
function CartLine({
  line,
  onDelete,
  onEdit,
}: {
  line: OrderProductObject;
  onDelete: () => void;
  onEdit: () => void;
}): ReactNode {
  // The head shows the unit price, neither multiplied by the count nor raised by the options: two
  // pieces at 3.0 with options of 0.5 and 1.0 still show 3.0. Option keys include the index, so
  // the same value listed twice keeps distinct keys.
  return (
    <li className="cart-line" data-testid="cart-line">
      <div className="cart-line-body">
        <div className="cart-line-head">
          <span className="cart-line-title">
            <span data-testid="cart-line-count">{line.count}</span>
            {' X '}
            <span data-testid="cart-line-title">{line.getTitle()}</span>
          </span>
          <span className="cart-line-price" data-testid="cart-line-price">
            {priceString(priceDouble(line.priceOriginal))}
          </span>
        </div>
        {line.instructions !== '' && <p className="cart-line-instructions">{line.instructions}</p>}
        {line.listOption.map((value, j) => (
          <div className="cart-line-option" key={`${value.id}-${j}`} data-testid="cart-line-option">
            <span>- {value.getName()}</span>
            <span>{priceString(priceDouble(value.price))}</span>
          </div>
        ))}
        {line.error !== '' && (
          <p className="cart-line-error" data-testid="cart-line-error">
            {localization.text(line.error)}
          </p>
        )}
      </div>
      <div className="cart-line-actions">
        <LineIcon
          image="assets/images/ic_delete_order.png"
          label="delete"
          onPress={onDelete}
          testId="cart-line-delete"
        />
        <LineIcon image="assets/images/ic_edit_order.png" label="edit" onPress={onEdit} testId="cart-line-edit" />
      </div>
    </li>
  );
}

/** The cart under review: its lines, the promo code, the price summary and the way to checkout. */
export default function CartPage({ returnOnSuccess = false, onUpdate, pricing }: CartPageProps): ReactNode {
  // `route.pop()` leaves without a result, whereas `close` hands one to whoever opened the page.
  const route = useRoute();
  const close = useRouteClose<'cart'>();
  // These values are for drawing. Handlers that must decide on the present state read
  // `sharing.get()` or a ref instead, as a drawn value is only as new as the last render.
  const lines = useShared(selectCartLines);
  const price = useShared(selectShoppingPrice);
  const available = useShared(selectStoreAvailable);
  const coupon: CouponObject | null = useShared((s) => s.orderModeObject?.coupon ?? null);
  const isDelivery = useShared((s) => s.orderModeObject?.isDelivery ?? false);

  // Created once by the state initializer, so the typed text outlives redraws.
  const [promoField] = useState(
    () =>
      new CustomTextField('text_field_promo_code_hint', CustomTextFieldType.text, 'text_field_promo_code', {
        missingAlert: 'text_field_promo_code_missing',
      }),
  );
  // The marks are read inside record handlers, so each lives in a ref beside its drawn state.
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [couponBusy, setCouponBusy] = useState(false);
  // Writes both copies together. The ref changes at once, for handlers that run before the next
  // render; the state redraws the button.
  const setCartBusy = (value: boolean): void => {
    busyRef.current = value;
    setBusy(value);
  };

  // When the page was opened with `returnOnSuccess`, the opener is told through `onUpdate` before
  // the page leaves, and the contact step is not opened.
  const goOn = (): void => {
    if (returnOnSuccess) {
      onUpdate?.();
      route.pop();
      return;
    }
    void openRoute('contactInfo', { isEdit: false });
  };

  // A silent answer finds the busy mark unset, so it ends at the redraw that shared state brings.
  const onCartRecord = (record: Response<CartObject>): void => {
    if (record.status === Status.LOADING) {
      setCartBusy(true);
      return;
    }
    if (record.status === Status.COMPLETED && record.data) {
      // The data core has already taken the priced cart into the shared state.
      if (busyRef.current && record.data.isValid && sharing.get().availabilityStore) void goOn();
      // Must come after the test above: clearing the mark first would make every checkout answer
      // look silent, and checkout would not lead on.
      setCartBusy(false);
      return;
    }
    // Reached by an error, and by a completed record without data. An empty message means that a
    // dialog has already told the shopper, so no second alert is shown.
    setCartBusy(false);
    if (record.message !== '') ShowCustomDialogAlert.show(record.message);
  };
  // A core passed in by the opener already has its request on the way, so the page listens to that
  // one instead of making its own. The page's tests pick the cores by order of creation, which
  // makes this call come before the voucher core's.
  const cartCore = useDataCoreListener<CartDataCore, CartObject>(() => pricing ?? new CartDataCore(), onCartRecord);

  const refreshSilently = (): void => void cartCore.fetchData({ isLoading: false });

  // Any voucher record clears the checkout mark, so a checkout answer that arrives afterwards
  // updates the prices but does not move the shopper on.
  const onCouponRecord = (record: Response<CouponObject>): void => {
    setCartBusy(false);
    setCouponBusy(record.status === Status.LOADING);
    if (record.status === Status.COMPLETED && record.data) {
      // The voucher enters the order mode before the estimate and the new pricing are started, so
      // both follow the change.
      chooseCoupon(record.data);
      preparingShoppingPriceLocally();
      refreshSilently();
    } else if (record.status === Status.ERROR) {
      ShowCustomDialogAlert.show(record.message);
      // A refused code is not kept: the field follows the order mode again, which has no voucher.
      resetPromoField(promoField);
    }
  };
  const couponCore = useDataCoreListener<CouponDataCore, CouponObject>(() => new CouponDataCore(), onCouponRecord);

  // Runs at set-up. With a pricing handed in there is nothing to send, as a second request would
  // repeat the first. Otherwise the estimate fills the summary until the answer comes, for example
  // 9.0 first and then 11.0.
  useOnce(() => {
    if (pricing) return;
    refreshSilently();
    preparingShoppingPriceLocally();
  });

  // The field follows the voucher when the voucher changes (and after a refused check), so typing
  // is never undone.
  const syncedCoupon = useRef<CouponObject | null | undefined>(undefined);
  // The ref starts as undefined, which equals neither null nor a voucher, so the first run fills
  // the field even without a voucher. `couponBusy` is a dependency so that a voucher change held
  // back during a check is taken up when the check ends.
  useEffect(() => {
    // After a refused check the voucher is still the same null, so this returns early; that is why
    // `onCouponRecord` empties the field itself.
    if (couponBusy || syncedCoupon.current === coupon) return;
    syncedCoupon.current = coupon;
    resetPromoField(promoField);
  }, [coupon, couponBusy, promoField]);

  // One button both applies and removes: with a voucher in the order mode a press takes it off,
  // otherwise the typed code is sent for checking.
  const onPromoButton = (): void => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (couponBusy) return;
    // Read at the time of the press, not taken from the last render.
    const mode = sharing.get().orderModeObject;
    if (mode?.coupon) {
      chooseCoupon(null);
      refreshSilently();
      preparingShoppingPriceLocally();
      return;
    }
    // A field that fails its own check sends no request.
    if (promoField.isValid()) void couponCore.fetchData(promoField.textValue);
  };

  // `position` is the index in the list as drawn, which tells apart two lines of the same product.
  const onDelete = (position: number): void => {
    ShowCustomDialog.show(
      new CustomDialog({
        title: '',
        subTitle: localization.text('alert_delete_product'),
        actionTitlePositive: 'yes',
        actionTitleNegative: localization.text('no'),
        onClickListenerPositive: () => {
          // The line goes first, so that the pricing and the estimate are started for the
          // remaining lines. Removing the last line still asks for a pricing, then closes with
          // `'emptied'` so the opener can tell this from a plain return.
          const empty = deleteLine(position);
          refreshSilently();
          preparingShoppingPriceLocally();
          if (empty) close('emptied');
        },
        onClickListenerNegative: () => undefined,
      }),
    );
  };

  // Waits for the product page to close. The line's position travels along as `reviewPosition`,
  // because the id alone would not identify one of two equal products.
  const onEdit = async (line: OrderProductObject, position: number): Promise<void> => {
    const result = await openRoute('productDetails', {
      product: productFromLine(line),
      orderProduct: line,
      reviewPosition: position,
    });
    // A falsy answer means there is nothing to price again, for instance no request goes out and
    // the summary stays as it is.
    if (!applyEditResult(result)) return;
    preparingShoppingPriceLocally();
    refreshSilently();
  };

  const onCheckout = (): void => {
    // The ref stops a second press while a pricing is under way, and a closed store sends nothing.
    if (busyRef.current || !sharing.get().availabilityStore) return;
    void cartCore.fetchData({ isLoading: true });
  };

  // The order of the cases matters: a running check hides both texts, and a voucher shows as
  // applied only when no check is running.
  let promoButton: ReactNode;
  if (couponBusy) promoButton = <IonSpinner name="crescent" aria-label={localization.text('loading')} />;
  else if (coupon) {
    promoButton = (
      <>
        <IonIcon icon={checkmark} aria-hidden="true" />
        {localization.text('applied')}
      </>
    );
  } else promoButton = localization.text('apply');

  // Affects the look alone. The button keeps receiving presses, and `onCheckout` makes its own
  // test.
  const checkoutEnabled = available && !busy;
  // An empty cart replaces everything below the bar, including the refresher and the promo row.
  // The summary is left out while there is no price.
  return (
    <>
      <AppBar title="review_order_title" />
      <IonContent className="cart-page" data-testid="cart-page">
        {lines.length === 0 ? (
          <EmptyPage
            title="empty_cart_title"
            subTitle="empty_cart_subtitle"
            image="images/empty_cart.png"
            buttonText="empty_cart_button"
            onPressed={() => route.pop()}
          />
        ) : (
          <>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(event) => {
                // The pull indicator is released at once and does not wait for the answer; new
                // prices appear through shared state when they arrive.
                refreshSilently();
                void event.detail.complete();
              }}
            >
              <IonRefresherContent />
            </IonRefresher>
            <ul className="cart-lines">
              {lines.map((line, position) => (
                <CartLine
                  key={`${line.id}-${position}`}
                  line={line}
                  onDelete={() => onDelete(position)}
                  onEdit={() => void onEdit(line, position)}
                />
              ))}
            </ul>
            <div className="cart-promo" data-testid="cart-promo">
              <div className="cart-promo-row">
                <div className="cart-promo-field">
                  <CustomTextFieldView field={promoField} />
                </div>
                <button
                  type="button"
                  className="cart-promo-button"
                  data-testid="cart-promo-button"
                  aria-busy={couponBusy}
                  onClick={onPromoButton}
                >
                  {promoButton}
                </button>
              </div>
              {coupon && coupon.error !== '' && (
                <p className="cart-promo-error" data-testid="cart-promo-error">
                  {localization.text(coupon.error)}
                </p>
              )}
            </div>
            <hr className="cart-divider" />
            {price && <TotalPriceWidget price={price} showDelivery={isDelivery} convertPrices currencyName="" />}
            <div className="cart-checkout">
              <button
                type="button"
                className={`cart-checkout-button${checkoutEnabled ? '' : ' disabled'}`}
                data-testid="cart-checkout"
                aria-busy={busy}
                onClick={onCheckout}
              >
                {busy ? (
                  <IonSpinner name="crescent" aria-label={localization.text('loading')} />
                ) : (
                  localization.text(available ? 'go_to_checkout' : 'Sorry_Currently_Not_Available')
                )}
              </button>
            </div>
          </>
        )}
      </IonContent>
    </>
  );
}

export { CartPage };
