// What other features use of this one. Records (model/) are imported directly: they are pure.
export { HomeDataCore } from './controller/home_data_core';
export { CouponDataCore } from './coupon/controller/coupon_data_core';
export { isReviewResult } from './products/controller/cart_lines';
export type { ReviewResult } from './products/controller/cart_lines';
export { ProductRow, tracksInventory } from './view/product_row';
export type { ProductRowProps } from './view/product_row';
