import { logger } from '../../../../utitles/logger';
import { jsonArrayValue, jsonObjectValue } from '../../../../utitles/object_extension';
import { StreamController } from '../../../../utitles/stream';
import { API } from '../../../../utitles/web_services/api';
import { ok, superseded, type ApiResult } from '../../../../utitles/web_services/api_result';
import { DataCore } from '../../../../utitles/web_services/data_core';
import { Response } from '../../../../utitles/web_services/response';
import { AreaObject } from '../../../order_mode/model/branch_objects';
import { AddressObject, AddressType } from '../model/address_object';
import { keepSavedAddresses } from './saved_address_list';

/** The save form of an address, in the order the service reads it. */
export function addressForm(address: AddressObject): Record<string, string> {
  const form: Record<string, string> = {};
  if (address.id !== '') form[API.paramAddressId] = address.id;
  form[API.paramAddressUnitType] = address.type;
  form[API.paramAddressName] = address.name;
  form[API.paramAddressCountryId] = address.country.id;
  form[API.paramAddressArea] = address.area.id;
  form[API.paramAddressBlock] = address.block;
  form[API.paramAddressStreet] = address.street;
  form[API.paramAddressAvenue] = address.avenue;
  // A house has neither, whatever the fields still hold from another unit type.
  if (address.type !== AddressType.home.wireText) {
    form[API.paramAddressBuilding] = address.building;
    form[API.paramAddressFloor] = address.floor;
  }
  form[API.paramAddressUnitNo] = address.unitNo;
  form[API.paramAddressDirections] = address.directions;
  form[API.paramAddressDefault] = address.isDefault ? '1' : '0';
  return form;
}

/** The address form's two requests: a country's areas, and saving an address. */
export class FormAddressDataCore extends DataCore<AddressObject[]> {
  private readonly areas = new StreamController<Response<AreaObject[]>>();
  // Only the latest areas request reports: a reply for a country already left is dropped.
  private areasRequest = 0;

  get areaDataCoreStream() {
    return this.areas.stream;
  }

  get areaDataCoreSink() {
    return this.areas.sink;
  }

  override dispose(): void {
    super.dispose();
    this.areas.close();
  }

  /** The areas of a country; they carry no delivery zone. */
  async fetchData(countryId: string): Promise<ApiResult<AreaObject[]>> {
    const request = ++this.areasRequest;
    this.areaDataCoreSink.add(Response.loading());
    try {
      const reply = await this.replied(
        this.apiProvider.get(API.urlAreas, { mapParam: { [API.paramAreasCountry]: countryId } }),
      );
      if (request !== this.areasRequest) return superseded;
      const list = jsonArrayValue(reply[API.data]).map((item) => AreaObject.fromJson(jsonObjectValue(item), []));
      this.areaDataCoreSink.add(Response.completed(list));
      return ok(list);
    } catch (error) {
      logger.failure('Areas of a country', error);
      if (request !== this.areasRequest) return superseded;
      const problem = this.failed(error);
      this.areaDataCoreSink.add(Response.error(problem.message));
      return problem;
    }
  }

  /** Saves the address; the reply is the shopper's whole list, which goes into the user record. */
  async doAdding(address: AddressObject): Promise<ApiResult<AddressObject[]>> {
    this.dataCoreSink.add(Response.loading());
    try {
      const reply = await this.replied(this.apiProvider.post(API.urlAddress, addressForm(address)));
      const addresses = keepSavedAddresses(reply, { namesDefaultAfresh: false });
      this.dataCoreSink.add(Response.completed(addresses));
      return ok(addresses);
    } catch (error) {
      logger.failure('Saving an address', error);
      return this.addFailure(error);
    }
  }
}
