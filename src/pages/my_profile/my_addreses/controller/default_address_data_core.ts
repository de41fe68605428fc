import { logger } from '../../../../utitles/logger';
import { API } from '../../../../utitles/web_services/api';
import { serviceErrorText } from '../../../../utitles/web_services/api_provider';
import { DataCore } from '../../../../utitles/web_services/data_core';
import { Response } from '../../../../utitles/web_services/response';
import { CustomException } from '../../../../utitles/web_services/custom_exception';
import type { AddressObject } from '../model/address_object';
import { keepSavedAddresses } from './saved_address_list';

/** The signed-in shopper's saved addresses: loads them and deletes one. */
export class DefaultAddressDataCore extends DataCore<AddressObject[]> {
  /** The list goes into the user record, whose list the screens show. */
  async fetchData(): Promise<void> {
    this.dataCoreSink.add(Response.loading());
    try {
      const reply = await this.apiProvider.get(API.urlAddress, { mapParam: {} });
      this.dataCoreSink.add(Response.completed(keepSavedAddresses(reply, { namesDefaultAfresh: true })));
    } catch (error) {
      logger.failure('Saved-address list', error);
      // The service's own text when the reply has one, never the raw body; only read, so no reply
      // rule runs that could sign the shopper out.
      const text = error instanceof CustomException ? error.message : String(error);
      this.dataCoreSink.add(Response.error(serviceErrorText(text) || text));
    }
  }

  /** A successful delete loads the list again, as the service now has it. */
  async delete(addressId: string): Promise<void> {
    this.dataCoreSink.add(Response.loading());
    try {
      await this.apiProvider.post(API.urlRemoveAddress, { [API.paramRemoveAddressId]: addressId });
    } catch (error) {
      logger.failure('Deleting a saved address', error);
      this.addFailure(error);
      return;
    }
    await this.fetchData();
  }
}
