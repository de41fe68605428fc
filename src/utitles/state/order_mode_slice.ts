// The shopper's order mode (country, delivery area or branch, time, voucher) and the country's
// area and branch lists. Only these actions write this slice; the order mode is replaced, never
// changed in place.
import { objectSharing, type ObjectSharing } from '../object_sharing';
import type { OrderModeObject, DeliveryAttribute, PickupAttribute } from '../../pages/order_mode/model/order_mode_object';

export const orderModeActions = {
  /** A new order mode drops the previous country's lists. */
  orderModeChosen: (orderMode: OrderModeObject | null): void =>
    objectSharing.setState({ orderModeObject: orderMode, deliveryAttribute: null, pickupAttribute: null }),
  /** The same order mode, changed (area, branch, time, voucher): a new record replacing the old. */
  orderModeChanged: (orderMode: OrderModeObject): void => objectSharing.setState({ orderModeObject: orderMode }),
  branchesLoaded: (delivery: DeliveryAttribute | null, pickup: PickupAttribute | null): void =>
    objectSharing.setState({ deliveryAttribute: delivery, pickupAttribute: pickup }),
};

export const selectOrderMode = (s: ObjectSharing): OrderModeObject | null => s.orderModeObject;
export const selectDeliveryAttribute = (s: ObjectSharing): DeliveryAttribute | null => s.deliveryAttribute;
export const selectPickupAttribute = (s: ObjectSharing): PickupAttribute | null => s.pickupAttribute;
