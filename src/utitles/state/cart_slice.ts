// The cart's lines and the service's price summary. Only these actions write this slice; lines are
// replaced, never changed in place. `counter` is the cart badge's notifier: an add or edit, a
// delete, a placed order and starting over from an old order raise it; pricing does not.
import { objectSharing, type ObjectSharing, type OrderProductObject, type ShoppingPrice } from '../object_sharing';

export const cartActions = {
  /** The product page added a line (or raised a matching line's count). */
  lineAdded: (lines: OrderProductObject[]): void =>
    objectSharing.setState((s) => ({ arrayListProductSelected: lines, counter: s.counter + 1 })),
  /** The product page confirmed an edit; the cart page puts the line in with `lineReplaced`. */
  editConfirmed: (): void => objectSharing.setState((s) => ({ counter: s.counter + 1 })),
  /** An edited line took its place in the cart. */
  lineReplaced: (lines: OrderProductObject[]): void => objectSharing.setState({ arrayListProductSelected: lines }),
  lineDeleted: (lines: OrderProductObject[]): void =>
    objectSharing.setState((s) => ({ arrayListProductSelected: lines, counter: s.counter + 1 })),
  /** A pricing reply: the service's lines and summary replace ours. */
  priced: (lines: OrderProductObject[], price: ShoppingPrice | null): void =>
    objectSharing.setState({ arrayListProductSelected: lines, shoppingPrice: price }),
  /** A refused pricing marked some lines with the service's texts. */
  linesMarked: (lines: OrderProductObject[]): void => objectSharing.setState({ arrayListProductSelected: lines }),
  /** The device's own estimate, shown until the service prices the cart. */
  estimated: (price: ShoppingPrice): void => objectSharing.setState({ shoppingPrice: price }),
  /** An old order's lines fill the cart again. */
  startedOver: (lines: OrderProductObject[]): void =>
    objectSharing.setState((s) => ({ arrayListProductSelected: lines, counter: s.counter + 1 })),
  /** The order was placed (or handed to payment): the cart starts empty. */
  emptied: (): void => objectSharing.setState((s) => ({ arrayListProductSelected: [], counter: s.counter + 1 })),
};

export const selectCartLines = (s: ObjectSharing): OrderProductObject[] => s.arrayListProductSelected;
export const selectShoppingPrice = (s: ObjectSharing): ShoppingPrice | null => s.shoppingPrice;
export const selectCartCounter = (s: ObjectSharing): number => s.counter;
