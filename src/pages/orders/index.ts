// What other features use of this one. Records (model/) are imported directly: they are pure.
export { CheckOrderDataCore } from './controller/check_order_data_core';
export { forgetOrders } from './controller/my_order_list_rules';
