// The cart's lines and the service's price summary. Only these actions write this slice; lines are
// replaced, never changed in place. `counter` is the cart badge's notifier: each change of the
// lines raises it.
import { objectSharing, type ObjectSharing, type OrderProductObject, type ShoppingPrice } from '../object_sharing';

export const cartActions = {
  linesChanged: (lines: OrderProductObject[]): void =>
    objectSharing.setState((s) => ({ arrayListProductSelected: lines, counter: s.counter + 1 })),
  /** A pricing reply: the service's lines and summary replace ours. */
  priced: (lines: OrderProductObject[], price: ShoppingPrice | null): void =>
    objectSharing.setState({ arrayListProductSelected: lines, shoppingPrice: price }),
  emptied: (): void =>
    objectSharing.setState((s) => ({ arrayListProductSelected: [], shoppingPrice: null, counter: s.counter + 1 })),
};

export const selectCartLines = (s: ObjectSharing): OrderProductObject[] => s.arrayListProductSelected;
export const selectShoppingPrice = (s: ObjectSharing): ShoppingPrice | null => s.shoppingPrice;
export const selectCartCounter = (s: ObjectSharing): number => s.counter;
