import type { OrderObject } from '../../../orders/model/order_object';

/** A placed order as the service answered it: the order, and where to pay it online ("" for none). */
export class CheckOutObject {
  constructor(
    readonly orderObject: OrderObject,
    readonly paymentUrl: string,
  ) {}
}
