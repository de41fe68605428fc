import { logger } from '../../../utitles/logger';
import type { SharedPref } from '../../../utitles/shared_pref';
import type { OrderLocallyObject } from '../model/order_locally_object';
import { OrderObject } from '../model/order_object';

/**
 * The guest orders kept on the device, in stored order (newest first); none stored reads as an
 * empty list. Null when the stored text cannot be read: the page then keeps what it shows.
 */
export function readGuestOrders(pref: SharedPref): OrderLocallyObject[] | null {
  try {
    return pref.orders ?? [];
  } catch (error) {
    logger.failure('Reading the guest orders', error);
    return null;
  }
}

/** The receipt loads the order by its code, so the record it is given holds only that. */
export function receiptRecordOf(order: OrderLocallyObject): OrderObject {
  return new OrderObject({ code: order.code });
}
