import { logger } from '../../../utitles/logger';
import { keepIfSame } from '../../../utitles/same_record';
import { sharing } from '../../../utitles/object_sharing';
import { API } from '../../../utitles/web_services/api';
import { ok, superseded, type ApiResult } from '../../../utitles/web_services/api_result';
import { DataCore } from '../../../utitles/web_services/data_core';
import { Response } from '../../../utitles/web_services/response';
import { readBranchLists } from '../../order_mode';
import { DeliveryAttribute, PickupAttribute } from '../../order_mode/model/order_mode_object';
import { HomeObject } from '../model/home_object';
import { specialPriceCountryId } from '../model/product_object';
import { catalogueActions } from '../../../utitles/state/catalogue_slice';
import { orderModeActions } from '../../../utitles/state/order_mode_slice';

const homeCacheDays = 7;

/** Whether the order mode still belongs to the country a request was sent for. */
function isCurrentCountry(countryId: string): boolean {
  return sharing.get().orderModeObject?.country.id === countryId;
}

/** The catalogue and the order-mode lists of the order mode's country, in one reply. */
export class HomeDataCore extends DataCore<HomeObject> {
  /**
   * The shared record and lists change together or not at all. Whatever comes back for a country
   * the order mode has left is dropped without a record: a newer request for the new country
   * speaks for the screen, and an answer for the old one would overwrite it.
   */
  async fetchData({
    fromLocally = false,
    showLoading = true,
  }: { fromLocally?: boolean; showLoading?: boolean } = {}): Promise<ApiResult<HomeObject>> {
    if (showLoading) this.dataCoreSink.add(Response.loading());
    let countryId: string | null = null;
    try {
      const orderMode = sharing.get().orderModeObject;
      if (!orderMode) throw new Error('No order mode to load the catalogue for.');
      countryId = orderMode.country.id;
      const reply = await this.replied(
        this.apiProvider.getCache(API.urlHomeBranches, {
          durationDays: homeCacheDays,
          fromLocally,
          param: { [API.paramHomeCountryId]: countryId },
        }),
        // A stored reply says nothing about today's sign-in.
        { checkAuthorization: !fromLocally },
      );
      if (!isCurrentCountry(countryId)) return superseded;
      // A refresh that brings the same catalogue keeps the shared record: one catalogue in
      // memory, and rows drawn from it stay as they are.
      const priceCountry = specialPriceCountryId(sharing.get().initializeObject?.settings, orderMode);
      const homeObject = keepIfSame(sharing.get().homeObject, HomeObject.fromJson(reply, priceCountry));
      const { branches, zones, cities } = readBranchLists(reply);
      catalogueActions.homeLoaded(homeObject);
      orderModeActions.branchesLoaded(new DeliveryAttribute(cities, zones), new PickupAttribute(branches));
      this.dataCoreSink.add(Response.completed(homeObject));
      return ok(homeObject);
    } catch (error) {
      if (countryId !== null && !isCurrentCountry(countryId)) return superseded;
      logger.failure('Home request', error);
      return this.addFailure(error);
    }
  }
}
