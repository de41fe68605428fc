// The cart priced by the service: the form of lines and order mode, the latest-request-wins
// rule, and what a refusal does to the lines, the voucher and the shopper.
import { decodeJson, type JsonObject, type JsonValue } from '../../../utitles/json';
import { logger } from '../../../utitles/logger';
import {
  boolValue,
  jsonArrayValue,
  jsonObjectValue,
  parseWholeNumber,
  stringValue,
} from '../../../utitles/object_extension';
import { sharing } from '../../../utitles/object_sharing';
import { cartActions } from '../../../utitles/state/cart_slice';
import { sessionActions } from '../../../utitles/state/session_slice';
import { priceDouble, priceString } from '../../../utitles/price_extension';
import { API } from '../../../utitles/web_services/api';
import { failureTextOf } from '../../../utitles/web_services/api_result';
import { DataCore } from '../../../utitles/web_services/data_core';
import { Response } from '../../../utitles/web_services/response';
import { CartObject } from '../model/cart_object';
import { withVoucherShipping } from './cart_page_rules';
import { CouponObject } from '../../dashboard/model/coupon_object';
import { chooseCoupon } from '../../order_mode';
import { showAlertCart, showAlertCountry, showAlertEstimatedTime, showAlertMode } from './cart_error_dialogs';

/** What `handlerError` returns when a dialog has already told the shopper. */
export const dialogShown = '-1';

export interface ErrorRouting {
  /** The cart returns line and voucher faults as text; the checkout turns every fault into a dialog. */
  isCart?: boolean;
  /** The checkout's callback, handed to the cart page that the cart dialog opens. */
  onUpdateListener?: () => void;
}

// The keys that name the order mode's place, in the order they are looked at.
const orderModeKeys = [
  API.paramCartOrderMode,
  API.cartErrorDelivery,
  API.paramCartCityId,
  API.paramCartAreaId,
  API.paramCartZoneId,
  API.paramCartBranchId,
] as const;

function decodedObject(text: string): JsonObject {
  try {
    return jsonObjectValue(decodeJson(text));
  } catch {
    return {};
  }
}

function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A voucher minimum or a zone minimum in the shopper's currency, as the messages show it. */
function minimumText(minimum: number): string {
  return ` (${priceString(priceDouble(minimum, { forceConvert: true }))})`;
}

/** A voucher's minimum in the currency of the lines' prices. */
function minimumInLinePrices(minimum: number): number {
  return sharing.get().initializeObject?.settings.specialPricePerCountry
    ? priceDouble(minimum, { forceConvert: true })
    : minimum;
}

/** The voucher message, with its minimum when the cart has not reached it. */
function couponMessage(text: string, subTotal: number): string {
  const minimum = sharing.get().orderModeObject?.coupon?.details.minimumAmount;
  if (minimum === undefined) return text;
  return minimumInLinePrices(minimum) > subTotal ? `${text}${minimumText(minimum)}` : text;
}

export class CartDataCore extends DataCore<CartObject> {
  // Only the latest request's outcome is handled; an older one finds its token replaced.
  private latest: object | null = null;

  /** The form of the cart and the order mode, in the order the service reads it. */
  getParams(): Record<string, string> {
    const { orderModeObject: mode, arrayListProductSelected: lines } = sharing.get();
    const form: Record<string, string> = {};
    form[API.paramCartCountryId] = mode?.country.id ?? '';
    if (mode?.isPickUp) {
      form[API.paramCartOrderMode] = 'pickup';
      form[API.paramCartBranchId] = mode.branch?.id ?? '';
    } else if (mode?.isDelivery) {
      const area = mode.area;
      form[API.paramCartOrderMode] = 'delivery';
      form[API.paramCartCityId] = area?.cityId ?? '';
      form[API.paramCartAreaId] = area?.id ?? '';
      form[API.paramCartZoneId] = area?.zoneId ?? '';
      form[API.paramCartBranchId] = area?.zone?.branch?.id ?? area?.zone?.branchId ?? '';
    }
    if (mode?.isSchedule) {
      form[API.paramCartScheduleOrder] = '1';
      form[API.paramCartEstimatedTime] = `${mode.scheduleDate?.date ?? ''} ${mode.scheduleTime?.time ?? ''}`;
    } else {
      form[API.paramCartScheduleOrder] = '0';
    }
    if (mode?.coupon) form[API.paramCartCouponCode] = mode.coupon.code;
    lines.forEach((line, i) => {
      const key = (inner: string) => `${API.paramCartItems}[${i}][${inner}]`;
      form[key(API.paramCartProductId)] = line.id;
      form[key(API.paramCartQuantity)] = String(line.count);
      if (line.instructions !== '') form[key(API.paramCartItemsInstructions)] = line.instructions;
      line.listOption.forEach((value, j) => {
        form[`${key(API.paramCartOptions)}[${j}]`] = value.id;
      });
    });
    return form;
  }

  /**
   * Starts one pricing and returns once it is sent. Waiting (`isLoading`, the default): a loading
   * record first, and a refusal becomes a message or a dialog. Silent: a refusal only marks the
   * lines and the voucher.
   */
  fetchData({ isLoading = true }: { isLoading?: boolean } = {}): Promise<void> {
    if (isLoading) this.dataCoreSink.add(Response.loading());
    const token = {};
    this.latest = token;
    const request = this.replied(this.apiProvider.post(API.urlCart, this.getParams()));
    request.then(
      (reply) => {
        if (this.latest === token) this.onReply(reply);
      },
      (error: unknown) => {
        if (this.latest === token) this.onFailure(error, isLoading);
      },
    );
    return Promise.resolve();
  }

  private onReply(reply: JsonObject): void {
    const cart = CartObject.fromJson(jsonObjectValue(reply[API.data]), {
      orderModeCoupon: sharing.get().orderModeObject?.coupon ?? null,
    });
    this.takeCart(cart, { voucherShipping: true });
    this.dataCoreSink.add(Response.completed(cart));
  }

  private onFailure(error: unknown, isLoading: boolean): void {
    logger.failure('Cart pricing', error);
    const text = failureTextOf(error);
    const body = decodedObject(text);
    if (API.availability in body) sessionActions.storeAvailability(boolValue(body[API.availability]));
    // A failure that carries no priced cart leaves the cart as it was: the shopper's lines are
    // never lost to a fault that says nothing about them.
    const data = body[API.data];
    let cart: CartObject;
    const carriesCart = isJsonObject(data) && Array.isArray(data[API.cartPriceProducts]);
    if (carriesCart) {
      cart = CartObject.fromJson(data, {
        isValid: false,
        orderModeCoupon: sharing.get().orderModeObject?.coupon ?? null,
      });
      // A refusal shown as a message leaves the summary as the service sent it.
      if (isLoading) this.takeCart(cart, { voucherShipping: false });
    } else {
      const { arrayListProductSelected, shoppingPrice, orderModeObject } = sharing.get();
      cart = new CartObject({
        products: arrayListProductSelected,
        coupon: orderModeObject?.coupon ?? null,
        ...(shoppingPrice ? { price: shoppingPrice } : {}),
        isValid: false,
      });
    }

    if (isLoading) {
      const routed = this.handlerError(text);
      if (routed === dialogShown) {
        this.dataCoreSink.add(Response.error(''));
      } else if (routed !== '') {
        this.dataCoreSink.add(Response.error(routed));
      } else {
        // "" would mean a dialog already spoke; a failure nothing explains shows its own text.
        this.dataCoreSink.add(Response.error(this.failed(error).message));
      }
      return;
    }

    // Silently the cart is taken as priced, its lines' marks on top.
    if (carriesCart) this.takeCart(cart, { voucherShipping: true });
    else cartActions.priced(cart.products, withVoucherShipping(cart.price, cart.coupon));
    const errors = jsonObjectValue(body[API.errors]);
    for (const key of [API.cartErrorItemBranches, API.cartErrorItemQuantity, API.cartErrorItemOptions]) {
      this.checkValidItem(errors[key]);
    }
    cart = cart.withProducts(sharing.get().arrayListProductSelected);
    const couponText = stringValue(errors[API.cartErrorCoupon]);
    const coupon = cart.coupon;
    if (couponText !== '' && coupon) {
      const minimum = coupon.details.minimumAmount;
      const message =
        minimumInLinePrices(minimum) > cart.price.subTotal ? `${couponText}${minimumText(minimum)}` : couponText;
      // The marked voucher replaces the one the order mode holds, and is the one this record shows.
      const marked = new CouponObject({ ...coupon, error: message });
      if (sharing.get().orderModeObject?.coupon === coupon) chooseCoupon(marked);
      cart.coupon = marked;
    }
    this.dataCoreSink.add(Response.completed(cart));
  }

  /** The service's lines and summary replace ours; a priced cart's summary waives the fee by the voucher. */
  private takeCart(cart: CartObject, { voucherShipping }: { voucherShipping: boolean }): void {
    cartActions.priced(cart.products, voucherShipping ? withVoucherShipping(cart.price, cart.coupon) : cart.price);
    if (cart.coupon) chooseCoupon(cart.coupon);
  }

  /**
   * Reads a refusal's "errors" in a fixed order and marks the lines it names. Returns the message
   * for the caller to show (cart only), `dialogShown` when a dialog leads the shopper on, or ""
   * when nothing known carries a message.
   */
  handlerError(responseString: string, { isCart = true, onUpdateListener }: ErrorRouting = {}): string {
    const errors = jsonObjectValue(decodedObject(responseString)[API.errors]);
    const text = (key: string) => stringValue(errors[key]);
    const lines = (key: string) => this.checkValidItem(errors[key], { isCart });

    const steps: (() => string)[] = [
      () => lines(API.cartErrorItemBranches),
      () => text(API.cartErrorItems),
      () => lines(API.cartErrorItemQuantity),
      () => lines(API.cartErrorItemOptions),
      () => {
        const message = text(API.cartErrorCoupon);
        return message === '' ? '' : couponMessage(message, sharing.get().shoppingPrice?.subTotal ?? 0);
      },
      () => {
        const message = text(API.cartErrorOrder);
        if (message === '') return '';
        const zone = sharing.get().orderModeObject?.area?.zone;
        // A pickup order has no zone minimum to name; the text alone still tells the shopper.
        return zone ? `${message}${minimumText(zone.minimumOrder)}` : message;
      },
    ];
    for (const step of steps) {
      const message = step();
      if (message === '') continue;
      if (isCart) return message;
      this.alert(() => showAlertCart(message, onUpdateListener));
      return dialogShown;
    }

    const country = text(API.cartErrorCountryId);
    if (country !== '') {
      this.alert(() => showAlertCountry(country));
      return dialogShown;
    }
    for (const key of orderModeKeys) {
      const message = text(key);
      if (message === '') continue;
      this.alert(() => showAlertMode(message));
      return dialogShown;
    }
    const time = text(API.cartErrorEstimatedTime);
    if (time !== '') {
      this.alert(() => showAlertEstimatedTime(time));
      return dialogShown;
    }
    return '';
  }

  // A core whose screen has gone shows nothing: its dialog would open over another screen.
  private alert(show: () => void): void {
    if (!this.isDisposed) show();
  }

  /** Marks the lines a list of {"id", "error"} names; their messages joined by ",", "" when none. */
  checkValidItem(value: JsonValue | undefined, { isCart = true }: { isCart?: boolean } = {}): string {
    const entries = jsonArrayValue(value);
    if (entries.length === 0 || sharing.get().arrayListProductSelected.length === 0) return '';
    const messages: string[] = [];
    for (const item of entries) {
      const entry = jsonObjectValue(item);
      const id = stringValue(entry['id']);
      const error = stringValue(entry['error']);
      if (id === '' || error === '') continue;
      // An id that is no whole number names no line: guessing the first would blame the wrong one.
      const position = parseWholeNumber(id);
      if (position === null) continue;
      const message = this.setErrorItem(position, error, { isCart });
      if (message !== '') messages.push(message);
    }
    return messages.join(',');
  }

  /**
   * Puts an error on the line at `position`: a new line record in the shared cart. The cart adds
   * to the line's errors, the checkout replaces them.
   */
  setErrorItem(position: number, error: string, { isCart = true }: { isCart?: boolean } = {}): string {
    const lines = sharing.get().arrayListProductSelected;
    const line = lines[position];
    if (position < 0 || line === undefined) return '';
    const marked = line.copyWith({ error: isCart && line.error !== '' ? `${line.error}\n${error}` : error });
    cartActions.linesMarked(lines.map((existing, i) => (i === position ? marked : existing)));
    return `${marked.getTitle()}, ${marked.error}`;
  }
}
