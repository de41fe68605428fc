import { logger } from '../../../utitles/logger';
import { jsonObjectValue } from '../../../utitles/object_extension';
import { API } from '../../../utitles/web_services/api';
import { CustomException } from '../../../utitles/web_services/custom_exception';
import { DataCore } from '../../../utitles/web_services/data_core';
import { Response } from '../../../utitles/web_services/response';
import { OrderObject } from '../model/order_object';

// The service slows look-ups down; the request layer keeps no text of such a reply, so the
// shopper is told in the app's own words.
const tooManyRequests = 429;
export const tooManyLookupsKey = 'order_lookup_too_many';

/** Loads one order by its code (receipt, look-up, and the check after an online payment). */
export class CheckOrderDataCore extends DataCore<OrderObject> {
  async fetchData(orderCode: string): Promise<void> {
    this.dataCoreSink.add(Response.loading());
    try {
      // The code goes out exactly as given: the service compares codes exactly.
      const reply = await this.apiProvider.post(API.urlOrder, { [API.paramOrderCode]: orderCode });
      this.dataCoreSink.add(Response.completed(OrderObject.fromJson(jsonObjectValue(reply[API.data]))));
    } catch (error) {
      logger.failure('Order look-up by code', error);
      if (error instanceof CustomException && error.status === tooManyRequests) {
        this.dataCoreSink.add(Response.error(tooManyLookupsKey));
        return;
      }
      this.addFailure(error);
    }
  }
}
