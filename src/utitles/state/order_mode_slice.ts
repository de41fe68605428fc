// The shopper's order mode (country, delivery area or branch, time, voucher), the saved choice
// that outlives a restart, and the country's area and branch lists. Only these actions write this
// slice; the records are replaced, never changed in place.
import { objectSharing, type ObjectSharing } from '../object_sharing';
import type {
  OrderModeObject,
  DeliveryAttribute,
  PickupAttribute,
} from '../../pages/order_mode/model/order_mode_object';
import type { ProprietiesAppObject } from '../../pages/order_mode/model/proprieties_app_object';

export const orderModeActions = {
  /** A new order mode drops the previous country's lists. */
  orderModeChosen: (orderMode: OrderModeObject | null): void =>
    objectSharing.setState({ orderModeObject: orderMode, deliveryAttribute: null, pickupAttribute: null }),
  /** A new country's order mode, with the saved choice that goes with it. */
  countryStarted: (orderMode: OrderModeObject, saved: ProprietiesAppObject | null): void =>
    objectSharing.setState({
      orderModeObject: orderMode,
      proprietiesAppObject: saved,
      deliveryAttribute: null,
      pickupAttribute: null,
    }),
  /** The same order mode, changed (area, branch, time, voucher): a new record replacing the old. */
  orderModeChanged: (orderMode: OrderModeObject): void => objectSharing.setState({ orderModeObject: orderMode }),
  /** An area or branch chosen: the order mode and the saved choice change together. */
  placeChosen: (orderMode: OrderModeObject, saved: ProprietiesAppObject | null): void =>
    objectSharing.setState({ orderModeObject: orderMode, proprietiesAppObject: saved }),
  /** The saved choice as read from, or written to, the device. */
  savedChoiceChanged: (saved: ProprietiesAppObject | null): void =>
    objectSharing.setState({ proprietiesAppObject: saved }),
  branchesLoaded: (delivery: DeliveryAttribute | null, pickup: PickupAttribute | null): void =>
    objectSharing.setState({ deliveryAttribute: delivery, pickupAttribute: pickup }),
};

export const selectOrderMode = (s: ObjectSharing): OrderModeObject | null => s.orderModeObject;
export const selectSavedChoice = (s: ObjectSharing): ProprietiesAppObject | null => s.proprietiesAppObject;
export const selectDeliveryAttribute = (s: ObjectSharing): DeliveryAttribute | null => s.deliveryAttribute;
export const selectPickupAttribute = (s: ObjectSharing): PickupAttribute | null => s.pickupAttribute;
