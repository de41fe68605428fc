// Counts over the shared cart lines, for the cart bar, the cart badge and the cart page.
import type { OrderProductObject } from '../pages/cart/model/order_product_object';

/** Units in the cart: the sum of the lines' quantities. */
export function totalCountProduct(lines: readonly OrderProductObject[]): number {
  return lines.reduce((sum, line) => sum + line.count, 0);
}

/** Unit price and each chosen value's price, times the count, over every line; in the lines' currency. */
export function calculateSubTotalPrice(lines: readonly OrderProductObject[]): number {
  let total = 0;
  for (const line of lines) {
    total += line.priceOriginal * line.count;
    for (const value of line.listOption) total += value.price * line.count;
  }
  return total;
}
