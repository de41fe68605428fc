// What the receipt works out from an order: its amounts in the order's own currency, the buyer's
// phone line, and a re-order into the cart.
import { parseWholeNumber } from '../../../utitles/object_extension';
import { sharing } from '../../../utitles/object_sharing';
import { cartActions } from '../../../utitles/state/cart_slice';
import { checkoutActions } from '../../../utitles/state/checkout_slice';
import { BuyerContactInfoObject } from '../../cart/checkouts/model/buyer_contact_info_object';
import { ShoppingPrice } from '../../cart/model/cart_object';
import { OrderProductObject } from '../../cart/model/order_product_object';
import { AddressObject } from '../../my_profile/my_addreses/model/address_object';
import type { OrderObject } from '../model/order_object';

// Enough digits for any amount a shop shows, few enough to drop a binary tail (0.1 + 0.2).
const significantDigits = 12;

/** The currency decimals of the order's country as the store lists it; null when it does not. */
function orderDecimals(order: OrderObject): number | null {
  const country = sharing.get().initializeObject?.countries.find((c) => c.id === order.country.id);
  if (country === undefined) return null;
  const decimals = parseWholeNumber(country.currencyDecimals);
  return decimals !== null && decimals >= 0 && decimals <= 20 ? decimals : null;
}

/**
 * An amount of the order rounded to its currency's decimals. The reply names no decimals, so they
 * come from the store's country list; for a country it does not list only the binary tail goes.
 */
export function orderAmount(order: OrderObject, amount: number): number {
  const decimals = orderDecimals(order);
  if (decimals === null) return Number(amount.toPrecision(significantDigits));
  return roundHalfUp(amount, decimals);
}

// Rounds the amount as written in decimals (0.3625 to 0.363), not its binary value (0.36249…).
function roundHalfUp(amount: number, decimals: number): number {
  const [digits = '0', exponent = '0'] = String(Math.abs(amount)).split('e');
  const shifted = Math.round(Number(`${digits}e${Number(exponent) + decimals}`));
  const rounded = Math.sign(amount) * Number(`${shifted}e-${decimals}`);
  return Number.isFinite(rounded) ? rounded + 0 : Number(amount.toFixed(decimals));
}

/** The order's totals as the price summary shows them. */
export function receiptPrice(order: OrderObject): ShoppingPrice {
  const round = (amount: number): number => orderAmount(order, amount);
  return new ShoppingPrice({
    subTotal: round(order.subTotal),
    discount: round(order.discount),
    subTotalAfterDiscount: round(order.subTotal - order.discount),
    deliveryCharge: round(order.shipping),
    total: round(order.grandTotal),
    isFreeShipping: false,
    taxExist: order.vat !== 0,
    taxPercent: order.vatPercent,
    taxValue: round(order.vat),
  });
}

/** Code first in English, number first in any other language. */
export function phoneLine(buyer: BuyerContactInfoObject, language: string): string {
  return language === 'en' ? `${buyer.code} ${buyer.phone}` : `${buyer.phone} ${buyer.code}`;
}

// Fresh lines, so that nothing the cart does to its lines can reach the order shown.
function cartLineOf(line: OrderProductObject): OrderProductObject {
  return new OrderProductObject({
    id: line.id,
    titleEn: line.titleEn,
    titleAr: line.titleAr,
    descEn: line.descEn,
    descAr: line.descAr,
    thumb: line.thumb,
    instructions: line.instructions,
    priceOriginal: line.priceOriginal,
    branches: line.branches,
    currentStock: line.currentStock,
    purchaseLimit: line.purchaseLimit,
    count: line.count,
    listOption: [...line.listOption],
    isDigital: line.isDigital,
  });
}

/**
 * Puts the order's lines in the cart and its buyer in the checkout. A guest who still delivers to
 * the order's area gets its address too; the voucher and the order mode stay as they are.
 */
export function reorder(order: OrderObject): void {
  const { userInfoObject: user, orderModeObject: mode } = sharing.get();
  const buyer = new BuyerContactInfoObject({ ...order.buyer, ...(user ? { email: user.email } : {}) });
  const areaId = order.shippingAddress.area.id;
  let address: AddressObject | undefined;
  if (
    user === null &&
    mode !== null &&
    mode.isDelivery &&
    mode.country.id === order.country.id &&
    areaId !== '' &&
    mode.area?.id === areaId
  ) {
    address = new AddressObject({ ...order.shippingAddress });
  }
  checkoutActions.startedOver(buyer, address);
  cartActions.startedOver(order.products.map(cartLineOf));
}
