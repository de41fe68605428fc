// The screens opened from the first ones. This module comes with the first screens' code (they
// import it), so each screen here is split knowing that code is in already: it brings only what
// it adds. Start-up never waits for it.
import { provideLaterScreens, type LaterScreenLoads } from '../utitles/navigation/routes';

/**
 * Each value is a function, so building this object requests no page: an `import()` runs only when
 * its entry is called. The keys are the ones the route table passes to `laterScreen`. `root`,
 * `dashboard`, `orderMode` and `receipt` have no entry because the route table imports those four
 * itself.
 */
const loads: LaterScreenLoads = {
  // The `then` step reduces the loaded module to its one screen component. Some pages are taken by
  // a named export, as here, and others by their default export, so a change in how a page exports
  // its component must be matched in its entry.
  orderModePickup: () => import('../pages/order_mode/view/order_mode_pickup_page').then((m) => m.OrderModePickupPage),
  deliveryTime: () => import('../pages/order_mode/view/delivery_time_page').then((m) => m.default),
  branchTimes: () => import('../pages/order_mode/view/branch_available_time_page').then((m) => m.default),
  country: () => import('../pages/country/view/country_page').then((m) => m.default),
  search: () => import('../pages/search/view/search_page').then((m) => m.default),
  productDetails: () => import('../pages/dashboard/products/view/product_details_page').then((m) => m.default),
  // Nothing here tells a dialog from a page. That is set by `kind: 'dialog'` under the same key in
  // the route table, as it is for `login`, `register`, `forgotPassword`, `terms` and
  // `changePassword`.
  addedToCart: () =>
    import('../pages/dashboard/products/view/adding_product_dialogue').then((m) => m.AddingProductDialogue),
  cart: () => import('../pages/cart/view/cart_page').then((m) => m.default),
  contactInfo: () => import('../pages/cart/checkouts/view/contact_info_page').then((m) => m.default),
  deliveryAddress: () => import('../pages/cart/checkouts/view/delivery_address_page').then((m) => m.default),
  // Differs by two letters from the key above but loads another page, from the profile's address
  // folder instead of the checkout's. `addresses` further down is a third page again.
  deliveryAddresses: () =>
    import('../pages/my_profile/my_addreses/view/delivery_list_address_page').then((m) => m.DeliveryListAddressPage),
  payment: () =>
    import('../pages/cart/checkouts/view/checkouts_payment_method_page').then((m) => m.CheckoutsPaymentMethodPage),
  webPayment: () => import('../pages/cart/checkouts/view/webview_payment_page').then((m) => m.WebviewPaymentPage),
  thankYou: () => import('../pages/cart/checkouts/view/thank_you_page').then((m) => m.ThankYouPage),
  orderLookup: () => import('../pages/orders/view/order_lookup_page').then((m) => m.default),
  myOrders: () => import('../pages/orders/view/my_order_list_page').then((m) => m.default),
  ordersLocally: () => import('../pages/orders/view/orders_locally_page').then((m) => m.default),
  favorites: () => import('../pages/favorite/view/favorite_products_page').then((m) => m.default),
  notifications: () => import('../pages/notification/view/notification_page').then((m) => m.default),
  contactUs: () => import('../pages/contact_us/view/contact_us_page').then((m) => m.default),
  aboutUs: () => import('../pages/about_us/view/about_us_page').then((m) => m.default),
  myProfile: () => import('../pages/my_profile/view/my_profile_page').then((m) => m.default),
  addresses: () =>
    import('../pages/my_profile/my_addreses/view/list_of_addresses_page').then((m) => m.ListOfAddressesPage),
  addressForm: () => import('../pages/my_profile/my_addreses/view/form_address_page').then((m) => m.FormAddressPage),
  login: () => import('../pages/launch_app/login/view/login_dialog').then((m) => m.default),
  register: () => import('../pages/launch_app/register/view/register_dialog').then((m) => m.default),
  forgotPassword: () =>
    import('../pages/launch_app/forgot_password/view/forgot_password_dialog').then((m) => m.default),
  terms: () => import('../pages/launch_app/register/view/terms_page').then((m) => m.default),
  changePassword: () =>
    import('../pages/my_profile/change_password/view/change_password_dialog').then((m) => m.default),
};

// Runs as a side effect of importing this module, which is why the test set-up needs only a bare
// import. The route table knows these screens by key alone; this call supplies the loads behind
// the keys.
provideLaterScreens(loads);
