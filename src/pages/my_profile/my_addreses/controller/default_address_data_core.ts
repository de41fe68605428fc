import { logger } from '../../../../utitles/logger';
import { API } from '../../../../utitles/web_services/api';
import { serviceErrorText } from '../../../../utitles/web_services/api_provider';
import { failureTextOf, ok, problemOf, type ApiResult } from '../../../../utitles/web_services/api_result';
import { DataCore } from '../../../../utitles/web_services/data_core';
import { Response } from '../../../../utitles/web_services/response';
import type { AddressObject } from '../model/address_object';
import { keepSavedAddresses } from './saved_address_list';

/** The signed-in shopper's saved addresses: loads them and deletes one. */
export class DefaultAddressDataCore extends DataCore<AddressObject[]> {
  /** The list goes into the user record, whose list the screens show. */
  async fetchData(): Promise<ApiResult<AddressObject[]>> {
    this.dataCoreSink.add(Response.loading());
    try {
      const reply = await this.replied(this.apiProvider.get(API.urlAddress, { mapParam: {} }));
      const addresses = keepSavedAddresses(reply, { namesDefaultAfresh: true });
      this.dataCoreSink.add(Response.completed(addresses));
      return ok(addresses);
    } catch (error) {
      logger.failure('Saved-address list', error);
      // The service's own text when the reply has one, never the raw body; no reply rule runs on
      // this failure, so it cannot sign the shopper out.
      const text = failureTextOf(error);
      return this.report(problemOf(error, { message: serviceErrorText(text) || text }));
    }
  }

  /** A successful delete loads the list again, as the service now has it. */
  async delete(addressId: string): Promise<ApiResult<AddressObject[]>> {
    this.dataCoreSink.add(Response.loading());
    try {
      await this.replied(this.apiProvider.post(API.urlRemoveAddress, { [API.paramRemoveAddressId]: addressId }));
    } catch (error) {
      logger.failure('Deleting a saved address', error);
      return this.addFailure(error);
    }
    return this.fetchData();
  }
}
