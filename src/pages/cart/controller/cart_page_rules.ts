// The cart page's rules: the estimate it shows before the service answers, what deleting and
// editing a line do to the shared cart, and the product record an edit starts from.
import { sharing } from '../../../utitles/object_sharing';
import { cartActions } from '../../../utitles/state/cart_slice';
import { calculateSubTotalPrice } from '../../../utitles/cart_totals';
import { priceDouble } from '../../../utitles/price_extension';
import type { CouponObject } from '../../dashboard/model/coupon_object';
import { ProductObject } from '../../dashboard/model/product_object';
import { isReviewResult } from '../../dashboard';
import { ShoppingPrice } from '../model/cart_object';
import type { OrderProductObject } from '../model/order_product_object';

export { calculateSubTotalPrice };

// The order mode's and the voucher's own amounts are stored in the default currency; with prices
// per country the lines already carry the order country's prices, so those amounts follow them.
function inLinePrices(amount: number): number {
  return sharing.get().initializeObject?.settings.specialPricePerCountry
    ? priceDouble(amount, { forceConvert: true })
    : amount;
}

/** The cart priced on the device, as the service would price it without tax. */
export function localShoppingPrice(): ShoppingPrice {
  const { orderModeObject: mode, arrayListProductSelected: lines } = sharing.get();
  const fee = mode?.isDelivery ? inLinePrices(mode.area?.zone?.deliveryFee ?? 0) : 0;
  const subTotal = calculateSubTotalPrice(lines);
  let discount = 0;
  let isFreeShipping = false;
  const coupon = mode?.coupon;
  if (coupon) {
    const details = coupon.details;
    isFreeShipping = details.shippingFree;
    if (subTotal >= inLinePrices(details.minimumAmount)) {
      if (details.type === 'percent') discount = (subTotal / 100) * details.value;
      else if (details.type === 'amount') {
        const amount = inLinePrices(details.value);
        discount = amount > subTotal ? 0 : amount;
      }
    }
  }
  return new ShoppingPrice({
    subTotal,
    discount,
    subTotalAfterDiscount: subTotal - discount,
    deliveryCharge: fee,
    // The fee stays in the total even when it is waived: the panel only strikes it through.
    total: subTotal - discount + fee,
    isFreeShipping,
    taxExist: false,
    taxPercent: 0,
    taxValue: 0,
  });
}

/** Puts the local estimate in place of the shared summary. */
export function preparingShoppingPriceLocally(): void {
  cartActions.estimated(localShoppingPrice());
}

/** A priced summary as the cart keeps it: free shipping follows the applied voucher. */
export function withVoucherShipping(price: ShoppingPrice, coupon: CouponObject | null): ShoppingPrice {
  const free = coupon?.details.shippingFree ?? false;
  return Object.assign(new ShoppingPrice(price), price, { isFreeShipping: free });
}

/** Removes the line at `position`; true when the cart is now empty. */
export function deleteLine(position: number): boolean {
  const lines = sharing.get().arrayListProductSelected.filter((_, i) => i !== position);
  cartActions.lineDeleted(lines);
  return lines.length === 0;
}

/** Takes the product page's answer: true when it was an edit's answer (with or without a new line). */
export function applyEditResult(result: unknown): boolean {
  if (!isReviewResult(result)) return false;
  const line = result.orderProductObject as OrderProductObject | undefined;
  if (line) {
    const lines = [...sharing.get().arrayListProductSelected];
    if (result.reviewPosition >= 0 && result.reviewPosition < lines.length) {
      lines[result.reviewPosition] = line;
      cartActions.lineReplaced(lines);
    }
  }
  return true;
}

/** What the product page is opened with to edit a line: what the line knows, no options; it loads the rest. */
export function productFromLine(line: OrderProductObject): ProductObject {
  return new ProductObject({
    id: line.id,
    titleEn: line.titleEn,
    titleAr: line.titleAr,
    descEn: line.descEn,
    descAr: line.descAr,
    thumb: line.thumb,
    mainImage: line.thumb,
    images: [line.thumb],
    salePrice: line.priceOriginal,
    originalPrice: 0,
    currentStock: line.currentStock,
    branches: line.branches,
    purchaseLimit: line.purchaseLimit,
    options: [],
    categoryId: '',
    subCategoryId: '',
    shareUrl: '',
    isDigital: false,
    haveAllInfo: false,
  });
}

/** The promo field follows the applied voucher: its code, locked; or empty and open when there is none. */
export interface PromoField {
  textValue: string;
  enabled: boolean;
  update(): void;
}

export function resetPromoField(field: PromoField): void {
  const coupon = sharing.get().orderModeObject?.coupon ?? null;
  field.enabled = coupon === null;
  field.textValue = coupon?.code ?? '';
  field.update();
}
