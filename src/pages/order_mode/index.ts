// What other features use of this one. Records (model/) are imported directly: they are pure.
export { BranchDataCore, readBranchLists } from './controller/branch_data_core';
export { chooseCoupon, chooseDelivery, choosePickUp, startOrderMode } from './controller/order_mode_choice';
