import { logger } from '../../../utitles/logger';
import { jsonObjectValue } from '../../../utitles/object_extension';
import { API } from '../../../utitles/web_services/api';
import { ok, problemOf, type ApiResult } from '../../../utitles/web_services/api_result';
import { DataCore } from '../../../utitles/web_services/data_core';
import { Response } from '../../../utitles/web_services/response';
import { OrderObject } from '../model/order_object';

// The service slows look-ups down; the request layer keeps no text of such a reply, so the
// shopper is told in the app's own words.
const tooManyRequests = 429;
export const tooManyLookupsKey = 'order_lookup_too_many';

/** Loads one order by its code (receipt, look-up, and the check after an online payment). */
export class CheckOrderDataCore extends DataCore<OrderObject> {
  async fetchData(orderCode: string): Promise<ApiResult<OrderObject>> {
    this.dataCoreSink.add(Response.loading());
    try {
      // The code goes out exactly as given: the service compares codes exactly.
      const reply = await this.replied(this.apiProvider.post(API.urlOrder, { [API.paramOrderCode]: orderCode }));
      const order = OrderObject.fromJson(jsonObjectValue(reply[API.data]));
      this.dataCoreSink.add(Response.completed(order));
      return ok(order);
    } catch (error) {
      logger.failure('Order look-up by code', error);
      const problem = problemOf(error);
      if (problem.status === tooManyRequests) return this.report({ ...problem, message: tooManyLookupsKey });
      return this.addFailure(error);
    }
  }
}
