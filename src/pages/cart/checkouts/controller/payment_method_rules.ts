// What the payment step offers and shows, and what a placed order changes.
import { localization } from '../../../../utitles/localization/global_translations';
import { sharing } from '../../../../utitles/object_sharing';
import { cartActions } from '../../../../utitles/state/cart_slice';
import type { HomeObject, PaymentMethodObject } from '../../../dashboard/model/home_object';
import type { OrderModeObject } from '../../../order_mode/model/order_mode_object';
import { forgetOrders } from '../../../orders';
import type { OrderProductObject } from '../../model/order_product_object';
import type { BuyerContactInfoObject } from '../model/buyer_contact_info_object';

/** The cash method's id, which digital products cannot be paid with. */
export const cashMethodId = '0';

/** An empty cart counts as all digital. */
export function isAllDigital(lines: readonly OrderProductObject[]): boolean {
  return lines.every((line) => line.isDigital);
}

/** The store's methods in its order; without cash when a line is digital. */
export function offeredMethods(lines: readonly OrderProductObject[], home: HomeObject | null): PaymentMethodObject[] {
  const methods = home?.paymentMethods ?? [];
  return lines.some((line) => line.isDigital) ? methods.filter((m) => m.id !== cashMethodId) : [...methods];
}

/** The time row: a scheduled day and time, else the branch's or the zone's soonest time. */
export function getEstimatedTime(mode: OrderModeObject | null): string {
  if (!mode) return '';
  if (mode.isSchedule) {
    if (!mode.scheduleDate || !mode.scheduleTime) return '';
    return `${mode.scheduleDate.getDateText()}\n${mode.scheduleTime.timeText}`;
  }
  if (mode.isPickUp) return mode.branch?.getSoonAsPossibleText() ?? '';
  return mode.area?.zone?.getDeliveryTimeText() ?? '';
}

/** The contact's phone with the order country's prefix, first in English, last otherwise. */
export function phoneLine(contact: BuyerContactInfoObject | null, prefix: string): string {
  const phone = contact?.phone ?? '';
  return localization.currentLanguage === 'en' ? `${prefix} ${phone}` : `${phone} ${prefix}`;
}

/** A delivery with something to deliver and no address yet: the address step must run again. */
export function lacksAddress(): boolean {
  const { orderModeObject, arrayListProductSelected, addressInfoObject } = sharing.get();
  return Boolean(orderModeObject?.isDelivery) && !isAllDigital(arrayListProductSelected) && addressInfoObject === null;
}

/**
 * After a placed order: the history reloads, the cart empties and the badge redraws. Given the
 * lines that were ordered, a cart the shopper has filled anew since is left as it is.
 */
export function clearAfterOrder(ordered?: readonly OrderProductObject[]): void {
  forgetOrders();
  if (ordered !== undefined && sharing.get().arrayListProductSelected !== ordered) return;
  cartActions.emptied();
}
