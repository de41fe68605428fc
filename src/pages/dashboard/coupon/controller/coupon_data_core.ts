import { logger } from '../../../../utitles/logger';
import { jsonObjectValue } from '../../../../utitles/object_extension';
import { API, couponCheckAmount } from '../../../../utitles/web_services/api';
import { ok, type ApiResult } from '../../../../utitles/web_services/api_result';
import { DataCore } from '../../../../utitles/web_services/data_core';
import { Response } from '../../../../utitles/web_services/response';
import { CouponObject } from '../../model/coupon_object';

/** Asks the service whether a voucher code may be applied. */
export class CouponDataCore extends DataCore<CouponObject> {
  async fetchData(code: string): Promise<ApiResult<CouponObject>> {
    this.dataCoreSink.add(Response.loading());
    try {
      // The code alone is checked: the amount is large enough to pass any minimum order.
      const reply = await this.replied(
        this.apiProvider.post(API.urlCoupon, {
          [API.paramCouponCode]: code,
          [API.paramCouponAmount]: couponCheckAmount,
        }),
      );
      const coupon = CouponObject.fromJson(jsonObjectValue(reply[API.data]));
      this.dataCoreSink.add(Response.completed(coupon));
      return ok(coupon);
    } catch (error) {
      logger.failure('Voucher check', error);
      return this.addFailure(error);
    }
  }
}
