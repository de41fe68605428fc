// Every screen the app opens by name: what it is given and what it gives back when it closes.
// Screens type their props from here, so an opener and the screen it opens cannot drift apart.
import type { CartDataCore } from '../../pages/cart';
import type { OrderProductObject } from '../../pages/cart/model/order_product_object';
import type { ReviewResult } from '../../pages/dashboard';
import type { ProductObject } from '../../pages/dashboard/model/product_object';
import type { AddressObject } from '../../pages/my_profile/my_addreses/model/address_object';
import type { BranchObject } from '../../pages/order_mode/model/branch_objects';
import type { OrderObject } from '../../pages/orders/model/order_object';

type NoParams = Record<never, never>;

/** A step closed with its choice made (the time page: as soon as possible or a slot; the contact step). */
export type StepDone = { item: null };
export type DeliveryTimeResult = StepDone;

export type LoginResult = 'signedIn';
export type RegisterResult = 'registered';
export type RecoveryResult = 'recoverySent';
export type PasswordResult = 'passwordChanged';
/** The add-to-cart question: go on shopping; no answer opens the cart. */
export type AddedToCartResult = 'continueShopping';
/** The cart closes itself with this once its last line has gone. */
export type CartResult = 'emptied';

export interface CartParams {
  /** Opened to correct a refused order: a valid pricing closes the page instead of opening checkout. */
  returnOnSuccess?: boolean;
  onUpdate?: () => void;
  /** A pricing already sent as the cart was opened; the page sends its own when there is none. */
  pricing?: CartDataCore;
}

export interface ProductDetailsParams {
  /** The product as the opener holds it; always given. */
  product: ProductObject;
  /** The cart line to edit; none when adding. */
  orderProduct?: OrderProductObject;
  /** That line's position in the shared cart; none when adding. */
  reviewPosition?: number;
}

export interface ReceiptParams {
  orderObject?: OrderObject | null;
  orderCode: string;
  showReOrder: boolean;
}

export interface WebPaymentParams {
  paymentUrl: string;
  onFinishListener?: (orderCode: string) => void;
  /** The created order: only an end address with this code ends the payment. */
  orderCode: string;
  /** For tests: how the order's payment status is checked. */
  checkStatus?: (orderCode: string) => Promise<string | null>;
}

export interface AddressFormParams {
  /** Already translated; also the save button's text. */
  title: string;
  fixedArea: boolean;
  addressObject?: AddressObject | null;
  onDone?: () => void;
}

export interface CheckoutStepParams {
  isEdit: boolean;
  onUpdate?: () => void;
}

interface Route<P, R = never> {
  params: P;
  result: R;
}

export interface RouteMap {
  root: Route<NoParams>;
  dashboard: Route<NoParams>;
  orderMode: Route<{ goRoot: boolean }>;
  orderModePickup: Route<{ onUpdate?: () => void }>;
  deliveryTime: Route<NoParams, DeliveryTimeResult>;
  branchTimes: Route<{ branch: BranchObject }>;
  country: Route<{ showAppBar: boolean }>;
  search: Route<NoParams>;
  productDetails: Route<ProductDetailsParams, ReviewResult>;
  addedToCart: Route<NoParams, AddedToCartResult>;
  cart: Route<CartParams, CartResult>;
  contactInfo: Route<CheckoutStepParams, StepDone>;
  deliveryAddress: Route<CheckoutStepParams>;
  deliveryAddresses: Route<{ isCheckout: boolean; onUpdate?: () => void }>;
  payment: Route<NoParams>;
  webPayment: Route<WebPaymentParams>;
  thankYou: Route<{ orderObject: OrderObject }>;
  receipt: Route<ReceiptParams>;
  orderLookup: Route<NoParams>;
  myOrders: Route<NoParams>;
  ordersLocally: Route<NoParams>;
  favorites: Route<NoParams>;
  notifications: Route<NoParams>;
  contactUs: Route<NoParams>;
  aboutUs: Route<NoParams>;
  myProfile: Route<NoParams>;
  addresses: Route<{ onChange?: () => void }>;
  addressForm: Route<AddressFormParams>;
  login: Route<NoParams, LoginResult>;
  register: Route<NoParams, RegisterResult>;
  forgotPassword: Route<NoParams, RecoveryResult>;
  terms: Route<NoParams>;
  changePassword: Route<NoParams, PasswordResult>;
}

export type RouteName = keyof RouteMap;
/** The screens start-up may draw first; every other screen is opened from one of these. */
export type StartRouteName = 'root' | 'dashboard' | 'orderMode' | 'receipt';
export type LaterRouteName = Exclude<RouteName, StartRouteName>;
/** Routes with an address of their own, which can be opened by it alone (start-up, a push message). */
export type NamedRouteName = 'root' | 'orderMode' | 'receipt';
export type RouteParams<N extends RouteName> = RouteMap[N]['params'];
export type RouteResult<N extends RouteName> = RouteMap[N]['result'];
