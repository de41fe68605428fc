import { logger } from '../../../../utitles/logger';
import { jsonObjectValue } from '../../../../utitles/object_extension';
import { StreamController } from '../../../../utitles/stream';
import { API, couponCheckAmount } from '../../../../utitles/web_services/api';
import { ApiProvider } from '../../../../utitles/web_services/api_provider';
import { CustomException } from '../../../../utitles/web_services/custom_exception';
import { Response } from '../../../../utitles/web_services/response';
import { CouponObject } from '../../model/coupon_object';

/** Asks the service whether a voucher code may be applied. */
export class CouponDataCore {
  readonly apiProvider = new ApiProvider();
  private readonly controller = new StreamController<Response<CouponObject>>();

  get dataCoreStream() {
    return this.controller.stream;
  }

  get dataCoreSink() {
    return this.controller.sink;
  }

  async fetchData(code: string): Promise<void> {
    this.dataCoreSink.add(Response.loading());
    try {
      // The code alone is checked: the amount is large enough to pass any minimum order.
      const reply = await this.apiProvider.post(API.urlCoupon, {
        [API.paramCouponCode]: code,
        [API.paramCouponAmount]: couponCheckAmount,
      });
      this.dataCoreSink.add(Response.completed(CouponObject.fromJson(jsonObjectValue(reply[API.data]))));
    } catch (error) {
      logger.failure('Voucher check', error);
      const text = error instanceof CustomException ? error.message : String(error);
      const message = this.apiProvider.getError(text);
      this.dataCoreSink.add(Response.error(message === '' ? text : message));
    }
  }

  dispose(): void {
    this.controller.close();
  }
}
