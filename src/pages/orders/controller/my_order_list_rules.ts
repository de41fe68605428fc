import { sharing } from '../../../utitles/object_sharing';
import { sessionActions } from '../../../utitles/state/session_slice';
import { printDouble } from '../../../utitles/object_extension';
import type { PagedItems } from '../../../utitles/web_services/paged_data_core';
import type { OrderObject } from '../model/order_object';

/** The history kept from an earlier opening in this run, or null: none loaded yet, or no one signed in. */
export function keptOrders(): PagedItems<OrderObject> | null {
  return sharing.get().userInfoObject?.orders ?? null;
}

/** Keeps a delivered history with the signed-in user; a guest's (signed out by a reply) is not kept. */
export function keepOrders(list: PagedItems<OrderObject>): void {
  sessionActions.ordersKept(list);
}

/** Only a signed-in shopper has a history to ask for. */
export function mayLoadOrders(): boolean {
  return sharing.get().userInfoObject !== null;
}

/** Drops the kept history, so that the next opening loads it afresh (after an order was placed). */
export function forgetOrders(): void {
  sessionActions.ordersKept(null);
}

/** The order's total as the service sent it, unconverted, and its country's currency. */
export function orderTotalText(order: OrderObject): string {
  return `${printDouble(order.grandTotal)} ${order.country.getCurrencyName()}`;
}
