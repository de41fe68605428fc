// What the thank-you page does besides drawing: remember a guest's order on the device, list the
// card numbers of digital lines, and start over from the home page (with the rating prompt once).
import { ItemObject } from '../../../../utitles/item_object';
import { logger } from '../../../../utitles/logger';
import { rootRoute } from '../../../../utitles/navigation/routes';
import { sharing } from '../../../../utitles/object_sharing';
import { SharedPref } from '../../../../utitles/shared_pref';
import { cartActions } from '../../../../utitles/state/cart_slice';
import { sessionActions } from '../../../../utitles/state/session_slice';
import { showRateApp } from '../../../../platform/rate_dialog';
import { OrderLocallyObject } from '../../../orders/model/order_locally_object';
import type { OrderObject } from '../../../orders/model/order_object';

/** One entry per card number, in line order, named by the line that carries it. */
export function cardEntries(order: OrderObject): ItemObject[] {
  return order.products.flatMap((line) =>
    line.listCardNumbers.map((card) => new ItemObject(card, line.titleEn, line.titleAr)),
  );
}

export function hasCardNumbers(order: OrderObject): boolean {
  return order.products.some((line) => line.listCardNumbers.length > 0);
}

/**
 * Puts a guest's order first in the list kept on the device. An order already kept under its
 * code moves to the front instead of standing twice (the page may be set up more than once).
 * A list that cannot be read or written keeps nothing and shows nothing.
 */
export async function updateLocallyList(order: OrderObject): Promise<void> {
  if (sharing.get().userInfoObject !== null) return;
  try {
    const pref = await SharedPref.getInstance();
    // Read and written with no wait between, so two set-ups cannot both miss the other's entry.
    const kept = (pref.orders ?? []).filter((stored) => stored.code !== order.code);
    pref.orders = [new OrderLocallyObject(order.code, order.estimatedTime), ...kept];
  } catch (error) {
    logger.failure('Keeping the guest order on the device', error);
  }
}

/**
 * Empties the cart and shows the home page alone. The first time on a device it also offers the
 * rating prompt; the shared flag drops before any wait, so a second tap cannot offer it again.
 */
export async function startOver(): Promise<void> {
  let offerRating = false;
  if (sharing.get().allowRateApp) {
    sessionActions.rateAppAllowed(false);
    offerRating = true;
    try {
      const pref = await SharedPref.getInstance();
      pref.allowRateApp = false;
    } catch (error) {
      logger.failure('Storing the rating-prompt flag', error);
    }
  }
  cartActions.emptied();
  void rootRoute('root');
  if (offerRating) showRateApp();
}
