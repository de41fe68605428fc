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
  initializeObject: InitializeObject | null;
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
  orderCodeRedirect: string;
  showAlertProduct: boolean;
  allowRateApp: boolean;
  allowDefaultLangAPI: boolean;
  /** The home page's cart-count notifier; its value carries no meaning, a change rebuilds the badge. */
  counter: number;
  /** Raised when cart lines change in place (the pricing's error marks). */
  cartRevision: number;
}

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
    cartRevision: 0,
  };
}

/** One store for the whole run. Code outside screens reads and writes it through `sharing`. */
export const objectSharing = createStore<ObjectSharing>()(initialSharing);

type Revision = 'cartRevision';

// Shared records are changed in place, which the store cannot see; the record's revision tells
// its subscribers instead. Raised also after a change that failed part-way.
function changeInPlace(revision: Revision, change: () => void): void {
  try {
    change();
  } finally {
    objectSharing.setState((s) => ({ [revision]: s[revision] + 1 }));
  }
}

export const sharing = {
  get: (): ObjectSharing => objectSharing.getState(),
  set: (patch: Partial<ObjectSharing>): void => objectSharing.setState(patch),
  /** Raises the cart-count notifier. */
  raiseCounter: (): void => objectSharing.setState((s) => ({ counter: s.counter + 1 })),
  /** @deprecated No caller remains and nothing listens: store a new order mode through `orderModeActions`. */
  changeOrderModePlace: (change: () => void): void => change(),
  /** @deprecated No caller remains and nothing listens: store a new order mode through `orderModeActions`. */
  changeOrderModeTime: (change: () => void): void => change(),
  /** @deprecated No caller remains and nothing listens: store a new order mode through `orderModeActions`. */
  changeOrderModeVoucher: (change: () => void): void => change(),
  /** @deprecated No caller remains and nothing listens: store a new home record through `catalogueActions`. */
  changeHomeProducts: (change: () => void): void => change(),
  /** Changes cart lines in place, such as the error marks of a refused pricing. */
  changeCartLines: (change: () => void): void => changeInPlace('cartRevision', change),
};
