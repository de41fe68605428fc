/*
 * Holds the state that the app's parts share in a Zustand store created outside React, so plain
 * modules can read it without a component. `initialSharing` builds the starting state, the store
 * keeps the current one, and `sharing.get()` hands out whatever is current at the call. Many
 * fields start as null, and readers have to handle that.
 */
import { createStore } from 'zustand/vanilla';
import type { InitializeObject } from '../pages/launch_app/splash/model/initialize_object';
import type { DeliveryAttribute, OrderModeObject, PickupAttribute } from '../pages/order_mode/model/order_mode_object';
import type { ProprietiesAppObject } from '../pages/order_mode/model/proprieties_app_object';
import type { UserInfoObject } from '../pages/launch_app/login/model/user_info_object';
import type { BuyerContactInfoObject } from '../pages/cart/checkouts/model/buyer_contact_info_object';
import type { AddressObject } from '../pages/my_profile/my_addreses/model/address_object';
import type { NotificationObject } from '../pages/notification/model/notification_object';
import type { HomeObject, PaymentMethodObject } from '../pages/dashboard/model/home_object';
import type { OrderProductObject } from '../pages/cart/model/order_product_object';
import type { ShoppingPrice } from '../pages/cart/model/cart_object';

export type { HomeObject, OrderProductObject, PaymentMethodObject, ShoppingPrice };

/** The app-wide shared state. */
export interface ObjectSharing {
  userInfoObject: UserInfoObject | null;
  contactInfoObject: BuyerContactInfoObject | null;
  addressInfoObject: AddressObject | null;
  proprietiesAppObject: ProprietiesAppObject | null;
  /**
   * While this is null, prices are rounded but never converted, and a foreground push message
   * stores its order code without showing a dialog.
   */
  initializeObject: InitializeObject | null;
  /**
   * Prices take their currency from this mode's country; while it is null they are returned
   * unrounded and printed without a currency name.
   */
  orderModeObject: OrderModeObject | null;
  homeObject: HomeObject | null;
  deliveryAttribute: DeliveryAttribute | null;
  pickupAttribute: PickupAttribute | null;
  arrayListProductSelected: OrderProductObject[];
  shoppingPrice: ShoppingPrice | null;
  availabilityStore: boolean;
  paymentMethodObject: PaymentMethodObject | null;
  userDefaultAddress: AddressObject | null;
  /** The end placeholder `null` stands last while more pages exist. */
  listNotification: (NotificationObject | null)[] | null;
  fetchUpdateHomeObject: (() => void) | null;
  /**
   * An order code waiting for its receipt to be opened; each push message replaces it, and empty
   * text means none is waiting.
   */
  orderCodeRedirect: string;
  showAlertProduct: boolean;
  allowRateApp: boolean;
  allowDefaultLangAPI: boolean;
  /** The cart badge's notifier, raised only by cart actions; its value carries no meaning, a change rebuilds the badge. */
  counter: number;
}

/**
 * A function rather than a constant, so each call yields a new object with its own product array
 * and a reset cannot bring back an array that earlier code changed.
 */
export function initialSharing(): ObjectSharing {
  return {
    userInfoObject: null,
    contactInfoObject: null,
    addressInfoObject: null,
    proprietiesAppObject: null,
    initializeObject: null,
    orderModeObject: null,
    homeObject: null,
    deliveryAttribute: null,
    pickupAttribute: null,
    arrayListProductSelected: [],
    shoppingPrice: null,
    availabilityStore: true,
    paymentMethodObject: null,
    userDefaultAddress: null,
    listNotification: null,
    fetchUpdateHomeObject: null,
    orderCodeRedirect: '',
    showAlertProduct: true,
    allowRateApp: true,
    allowDefaultLangAPI: true,
    counter: 0,
  };
}

/**
 * One store for the whole run. Only the named actions of `state/` write it; views read it through
 * `useShared`, other code through `sharing.get()`.
 */
export const objectSharing = createStore<ObjectSharing>()(initialSharing);

export const sharing = {
  // Returns a snapshot: a caller that keeps it across a store update goes on seeing the old
  // fields, so read again after an action.
  get: (): ObjectSharing => objectSharing.getState(),
};
