/*
 * Gives PagedDataCore the address to ask, the reply key holding the list and the parser for one
 * entry; the class has no loading code of its own.
 */
import type { JsonObject } from '../../../utitles/json';
import { API } from '../../../utitles/web_services/api';
import { PagedDataCore } from '../../../utitles/web_services/paged_data_core';
import { OrderObject } from '../model/order_object';

/** The signed-in shopper's orders, a page of "order/" at a time. */
export class MyOrderDataCore extends PagedDataCore<OrderObject> {
  protected readonly url = API.urlOrder;
  protected readonly listKey = API.ordersList;
  protected readonly what = 'Order history';

  protected readEntry(json: JsonObject): OrderObject {
    return OrderObject.fromJson(json);
  }
}
