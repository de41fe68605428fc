// The priced cart that the cart request returns, and the price summary of a cart or an order.
import type { JsonObject } from '../../../utitles/json';
import { boolValue, doubleValue, jsonArrayValue, jsonObjectValue } from '../../../utitles/object_extension';
import { API } from '../../../utitles/web_services/api';
import { CouponObject } from '../../dashboard/model/coupon_object';
import type { RecordFields } from '../../../utitles/record_fields';
import { OrderProductObject } from './order_product_object';

export { OrderProductObject };

export class ShoppingPrice {
  /** "sub_total" */
  subTotal = 0;
  /** "discount" */
  discount = 0;
  /** "sub_total_after_discount" */
  subTotalAfterDiscount = 0;
  /** "delivery_charge" */
  deliveryCharge = 0;
  /** False when read; the cart sets it from its voucher, and the delivery charge then shows struck through. */
  isFreeShipping = false;
  /** "total" */
  total = 0;
  /** "tax_exist" */
  taxExist = false;
  /** "tax_percent" */
  taxPercent = 0;
  /** "tax_value" */
  taxValue = 0;

  constructor(fields: Partial<RecordFields<ShoppingPrice>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ShoppingPrice {
    return new ShoppingPrice({
      subTotal: doubleValue(json[API.cartPriceSubTotal]),
      discount: doubleValue(json[API.cartPriceDiscount]),
      subTotalAfterDiscount: doubleValue(json[API.cartPriceSubTotalAfter]),
      deliveryCharge: doubleValue(json[API.cartPriceDeliveryCharge]),
      total: doubleValue(json[API.cartPriceTotal]),
      taxExist: boolValue(json[API.cartTaxExist]),
      taxPercent: doubleValue(json[API.cartTaxPercent]),
      taxValue: doubleValue(json[API.cartTaxValue]),
    });
  }
}

export class CartObject {
  /** "products" */
  products: OrderProductObject[] = [];
  /** "coupon_details" when it has a key, else the order mode's voucher given to `fromJson` (or none) */
  coupon: CouponObject | null = null;
  /** Read from the keys of the cart object itself. */
  price = new ShoppingPrice();
  /** False for the cart a failed reply carries. */
  isValid = true;

  constructor(fields: Partial<RecordFields<CartObject>> = {}) {
    Object.assign(this, fields);
  }

  /** The same cart with other lines; this record is left as it was. */
  withProducts(products: OrderProductObject[]): CartObject {
    return new CartObject({ products, coupon: this.coupon, price: this.price, isValid: this.isValid });
  }

  /** Given the "data" object of a cart reply, and the voucher the order mode holds. */
  static fromJson(
    json: JsonObject,
    options: { isValid?: boolean; orderModeCoupon?: CouponObject | null } = {},
  ): CartObject {
    const couponJson = jsonObjectValue(json[API.cartCouponDetails]);
    const coupon =
      Object.keys(couponJson).length > 0 ? CouponObject.fromJson(couponJson) : (options.orderModeCoupon ?? null);
    return new CartObject({
      products: jsonArrayValue(json[API.cartPriceProducts]).map((item) =>
        OrderProductObject.fromJson(jsonObjectValue(item)),
      ),
      coupon,
      price: ShoppingPrice.fromJson(json),
      isValid: options.isValid ?? true,
    });
  }
}
