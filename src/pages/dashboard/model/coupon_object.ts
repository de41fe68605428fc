// A voucher of the store with its discount rule.
import type { JsonObject } from '../../../utitles/json';
import { inLanguage } from '../../../utitles/localization/global_translations';
import { boolValue, doubleValue, jsonObjectValue, stringValue } from '../../../utitles/object_extension';
import { API } from '../../../utitles/web_services/api';
import type { RecordFields } from '../../../utitles/record_fields';

export class CouponDetailsObject {
  /** "discount_type": the cart's own estimate knows "percent" and "amount" */
  type = '';
  /** "discount_value" */
  value = 0;
  /** "shipping_free": the voucher waives the delivery charge */
  shippingFree = false;
  /** "minimum_order_amount" */
  minimumAmount = 0;

  constructor(fields: Partial<RecordFields<CouponDetailsObject>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): CouponDetailsObject {
    return new CouponDetailsObject({
      type: stringValue(json[API.homeVouchersDetailsType]),
      value: doubleValue(json[API.homeVouchersDetailsValue]),
      shippingFree: boolValue(json[API.homeVouchersDetailsShippingFree]),
      minimumAmount: doubleValue(json[API.homeVouchersDetailsMinimumAmount]),
    });
  }
}

export class CouponObject {
  /** "coupon_id" */
  id = '';
  /** "title" */
  titleEn = '';
  /** "title_ar" */
  titleAr = '';
  /** "description" */
  descEn = '';
  /** "description_ar" */
  descAr = '';
  /** "till": the last day of validity, as the service writes it */
  till = '';
  /** "code": what the shopper types and the cart sends */
  code = '';
  /** "coupon_limit" */
  limit = '';
  /** "limit_per" */
  limitPer = '';
  /** "thumb_image" */
  thumb = '';
  /** "details" */
  details = new CouponDetailsObject();
  /** The service's voucher error text, put here by the cart pricing. */
  error = '';

  constructor(fields: Partial<RecordFields<CouponObject>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): CouponObject {
    return new CouponObject({
      id: stringValue(json[API.homeVouchersId]),
      titleEn: stringValue(json[API.homeVouchersTitle]),
      titleAr: stringValue(json[API.homeVouchersTitleAr]),
      descEn: stringValue(json[API.homeVouchersDescription]),
      descAr: stringValue(json[API.homeVouchersDescriptionAr]),
      till: stringValue(json[API.homeVouchersTill]),
      code: stringValue(json[API.homeVouchersCode]),
      limit: stringValue(json[API.homeVouchersLimit]),
      limitPer: stringValue(json[API.homeVouchersLimitPer]),
      thumb: stringValue(json[API.homeVouchersThumb]),
      details: CouponDetailsObject.fromJson(jsonObjectValue(json[API.homeVouchersDetails])),
    });
  }

  getTitle(): string {
    return inLanguage(this.titleEn, this.titleAr);
  }

  getDesc(): string {
    return inLanguage(this.descEn, this.descAr);
  }
}
