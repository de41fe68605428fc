// The routes, with the screens start-up may draw first. Each screen loads on demand, so the first
// screen needs little; the others are found through `later_routes`, which the first screens bring
// along. Everything else opens a screen by its name through the navigation layer.
import { sharing } from '../utitles/object_sharing';
import { installRoutes, laterScreen, type RouteDefinitions } from '../utitles/navigation/routes';
import { SplashScreen } from '../pages/launch_app/splash/view/splash_screen';

export const routeTable: RouteDefinitions = {
  root: { load: () => import('../pages/home/view/home_page').then((m) => m.default), path: '/root' },
  dashboard: { load: () => import('../pages/dashboard/view/dashboard_page').then((m) => m.default) },
  orderMode: {
    load: () => import('../pages/order_mode/view/order_mode_page').then((m) => m.default),
    path: '/OrderModeScreen',
    pathParams: () => ({ goRoot: true }),
  },
  orderModePickup: { load: laterScreen('orderModePickup') },
  deliveryTime: { load: laterScreen('deliveryTime') },
  branchTimes: { load: laterScreen('branchTimes') },
  country: { load: laterScreen('country') },
  search: { load: laterScreen('search') },
  productDetails: { load: laterScreen('productDetails') },
  addedToCart: { load: laterScreen('addedToCart'), kind: 'dialog' },
  cart: { load: laterScreen('cart') },
  contactInfo: { load: laterScreen('contactInfo') },
  deliveryAddress: { load: laterScreen('deliveryAddress') },
  deliveryAddresses: { load: laterScreen('deliveryAddresses') },
  payment: { load: laterScreen('payment') },
  webPayment: { load: laterScreen('webPayment') },
  thankYou: { load: laterScreen('thankYou') },
  receipt: {
    load: () => import('../pages/orders/view/view_receipt_page').then((m) => m.default),
    path: '/orderDetails',
    pathParams: () => ({ orderCode: sharing.get().orderCodeRedirect, showReOrder: true }),
  },
  orderLookup: { load: laterScreen('orderLookup') },
  myOrders: { load: laterScreen('myOrders') },
  ordersLocally: { load: laterScreen('ordersLocally') },
  favorites: { load: laterScreen('favorites') },
  notifications: { load: laterScreen('notifications') },
  contactUs: { load: laterScreen('contactUs') },
  aboutUs: { load: laterScreen('aboutUs') },
  myProfile: { load: laterScreen('myProfile') },
  addresses: { load: laterScreen('addresses') },
  addressForm: { load: laterScreen('addressForm') },
  login: { load: laterScreen('login'), kind: 'dialog' },
  register: { load: laterScreen('register'), kind: 'dialog' },
  forgotPassword: { load: laterScreen('forgotPassword'), kind: 'dialog' },
  terms: { load: laterScreen('terms'), kind: 'dialog' },
  changePassword: { load: laterScreen('changePassword'), kind: 'dialog' },
};

/** The navigator's first page, drawn while the start-up chain runs. */
export const startScreen = (): React.ReactNode => <SplashScreen />;

installRoutes(routeTable);
