import type { JsonObject } from '../../../utitles/json';
import { logger } from '../../../utitles/logger';
import { sharing } from '../../../utitles/object_sharing';
import { orderModeActions } from '../../../utitles/state/order_mode_slice';
import { jsonArrayValue, jsonObjectValue } from '../../../utitles/object_extension';
import { API } from '../../../utitles/web_services/api';
import { ok, type ApiResult } from '../../../utitles/web_services/api_result';
import { DataCore } from '../../../utitles/web_services/data_core';
import { Response } from '../../../utitles/web_services/response';
import { BranchObject, CityObject, DeliveryZonesObject } from '../model/branch_objects';
import { DeliveryAttribute, PickupAttribute } from '../model/order_mode_object';

export interface BranchLists {
  branches: BranchObject[];
  zones: DeliveryZonesObject[];
  cities: CityObject[];
}

/**
 * The three lists of an object holding "branches", "delivery_zones" and "cities", in reply order,
 * zones tied to branches and areas to zones. Fails when an area item is not an object.
 */
export function readBranchLists(json: JsonObject): BranchLists {
  const branches = jsonArrayValue(json[API.branches]).map((item) => BranchObject.fromJson(jsonObjectValue(item)));
  const zones = jsonArrayValue(json[API.deliveryZones]).map((item) =>
    DeliveryZonesObject.fromJson(jsonObjectValue(item), branches),
  );
  const cities = jsonArrayValue(json[API.cities]).map((item) => CityObject.fromJson(jsonObjectValue(item), zones));
  return { branches, zones, cities };
}

/** The branches, zones and cities of the order mode's country. */
export class BranchDataCore extends DataCore<BranchObject[]> {
  /** The shared lists change only when the whole reply could be read. */
  async fetchData(): Promise<ApiResult<BranchObject[]>> {
    this.dataCoreSink.add(Response.loading());
    try {
      const orderMode = sharing.get().orderModeObject;
      // Another country's lists would be worse than none.
      if (!orderMode) throw new Error('No order mode to load branches for.');
      const reply = await this.replied(
        this.apiProvider.get(API.urlBranches, {
          mapParam: { [API.paramHomeCountryId]: orderMode.country.id },
        }),
      );
      const { branches, zones, cities } = readBranchLists(jsonObjectValue(reply[API.data]));
      orderModeActions.branchesLoaded(new DeliveryAttribute(cities, zones), new PickupAttribute(branches));
      this.dataCoreSink.add(Response.completed(branches));
      return ok(branches);
    } catch (error) {
      logger.failure('Branch request', error);
      return this.addFailure(error);
    }
  }
}
