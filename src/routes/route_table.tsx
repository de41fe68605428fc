// The one module that knows the screens. Each loads on demand, so the first screen needs
// little; everything else opens a screen by its name through the navigation layer.
import { sharing } from '../utitles/object_sharing';
import { installRoutes, type RouteDefinitions } from '../utitles/navigation/routes';
import { SplashScreen } from '../pages/launch_app/splash/view/splash_screen';

export const routeTable: RouteDefinitions = {
  root: { load: () => import('../pages/home/view/home_page').then((m) => m.default), path: '/root' },
  dashboard: { load: () => import('../pages/dashboard/view/dashboard_page').then((m) => m.default) },
  orderMode: {
    load: () => import('../pages/order_mode/view/order_mode_page').then((m) => m.default),
    path: '/OrderModeScreen',
    pathParams: () => ({ goRoot: true }),
  },
  orderModePickup: { load: () => import('../pages/order_mode/view/order_mode_pickup_page').then((m) => m.OrderModePickupPage) },
  deliveryTime: { load: () => import('../pages/order_mode/view/delivery_time_page').then((m) => m.default) },
  branchTimes: { load: () => import('../pages/order_mode/view/branch_available_time_page').then((m) => m.default) },
  country: { load: () => import('../pages/country/view/country_page').then((m) => m.default) },
  search: { load: () => import('../pages/search/view/search_page').then((m) => m.default) },
  productDetails: { load: () => import('../pages/dashboard/products/view/product_details_page').then((m) => m.default) },
  addedToCart: { load: () => import('../pages/dashboard/products/view/adding_product_dialogue').then((m) => m.AddingProductDialogue), kind: 'dialog' },
  cart: { load: () => import('../pages/cart/view/cart_page').then((m) => m.default) },
  contactInfo: { load: () => import('../pages/cart/checkouts/view/contact_info_page').then((m) => m.default) },
  deliveryAddress: { load: () => import('../pages/cart/checkouts/view/delivery_address_page').then((m) => m.default) },
  deliveryAddresses: { load: () => import('../pages/my_profile/my_addreses/view/delivery_list_address_page').then((m) => m.DeliveryListAddressPage) },
  payment: { load: () => import('../pages/cart/checkouts/view/checkouts_payment_method_page').then((m) => m.CheckoutsPaymentMethodPage) },
  webPayment: { load: () => import('../pages/cart/checkouts/view/webview_payment_page').then((m) => m.WebviewPaymentPage) },
  thankYou: { load: () => import('../pages/cart/checkouts/view/thank_you_page').then((m) => m.ThankYouPage) },
  receipt: {
    load: () => import('../pages/orders/view/view_receipt_page').then((m) => m.default),
    path: '/orderDetails',
    pathParams: () => ({ orderCode: sharing.get().orderCodeRedirect, showReOrder: true }),
  },
  orderLookup: { load: () => import('../pages/orders/view/order_lookup_page').then((m) => m.default) },
  myOrders: { load: () => import('../pages/orders/view/my_order_list_page').then((m) => m.default) },
  ordersLocally: { load: () => import('../pages/orders/view/orders_locally_page').then((m) => m.default) },
  favorites: { load: () => import('../pages/favorite/view/favorite_products_page').then((m) => m.default) },
  notifications: { load: () => import('../pages/notification/view/notification_page').then((m) => m.default) },
  contactUs: { load: () => import('../pages/contact_us/view/contact_us_page').then((m) => m.default) },
  aboutUs: { load: () => import('../pages/about_us/view/about_us_page').then((m) => m.default) },
  myProfile: { load: () => import('../pages/my_profile/view/my_profile_page').then((m) => m.default) },
  addresses: { load: () => import('../pages/my_profile/my_addreses/view/list_of_addresses_page').then((m) => m.ListOfAddressesPage) },
  addressForm: { load: () => import('../pages/my_profile/my_addreses/view/form_address_page').then((m) => m.FormAddressPage) },
  login: { load: () => import('../pages/launch_app/login/view/login_dialog').then((m) => m.default), kind: 'dialog' },
  register: { load: () => import('../pages/launch_app/register/view/register_dialog').then((m) => m.default), kind: 'dialog' },
  forgotPassword: { load: () => import('../pages/launch_app/forgot_password/view/forgot_password_dialog').then((m) => m.default), kind: 'dialog' },
  terms: { load: () => import('../pages/launch_app/register/view/terms_page').then((m) => m.default), kind: 'dialog' },
  changePassword: { load: () => import('../pages/my_profile/change_password/view/change_password_dialog').then((m) => m.default), kind: 'dialog' },
};

/** The navigator's first page, drawn while the start-up chain runs. */
export const startScreen = (): React.ReactNode => <SplashScreen />;

installRoutes(routeTable);
