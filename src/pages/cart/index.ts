// What other features use of this one. Records (model/) are imported directly: they are pure.
export { openCartPage, preloadCartPage } from './controller/checkout_code';
export type { CartDataCore } from './controller/cart_data_core';
