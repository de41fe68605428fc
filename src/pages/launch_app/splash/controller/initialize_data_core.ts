/*
 * Fetches the store's initialize record and applies it to the app's shared state before reporting
 * it. The parsed record is published first; the sign-out, the language and the order mode's
 * country follow from it, and the completed response goes to the sink last, so its listeners find
 * that state in place. An error thrown on the way is logged and returned through addFailure.
 */
import { API } from '../../../../utitles/web_services/api';
import { ok, type ApiResult } from '../../../../utitles/web_services/api_result';
import { DataCore } from '../../../../utitles/web_services/data_core';
import { Response } from '../../../../utitles/web_services/response';
import { sharing } from '../../../../utitles/object_sharing';
import { localization } from '../../../../utitles/localization/global_translations';
import { SharedPref } from '../../../../utitles/shared_pref';
import { logger } from '../../../../utitles/logger';
import { InitializeObject, type CountryObject } from '../model/initialize_object';
import { startOrderMode } from '../../../order_mode';
import { catalogueActions } from '../../../../utitles/state/catalogue_slice';
import { sessionActions } from '../../../../utitles/state/session_slice';

// The default language feeds a file path and the stored choice, so only these pass.
const knownLanguages = new Set(['en', 'ar']);

/** The store's initialize record: settings, countries and the default country. */
export class InitializeDataCore extends DataCore<InitializeObject> {
  async fetchData(): Promise<ApiResult<InitializeObject>> {
    this.dataCoreSink.add(Response.loading());
    try {
      const reply = await this.replied(this.apiProvider.get(API.urlInitialize));
      const initializeObject = InitializeObject.fromJson(reply);
      catalogueActions.initialized(initializeObject);
      const settings = initializeObject.settings;
      if (!settings.customerRegistration) sessionActions.signedOut();
      if (sharing.get().allowDefaultLangAPI) {
        if (knownLanguages.has(settings.defaultLanguage)) {
          // Not awaited: a failed switch is logged and start-up goes on.
          localization
            .setNewLanguage(settings.defaultLanguage, true)
            .catch((error: unknown) => logger.failure('Switching to the store language', error));
        }
        // Reached for an unknown language such as 'fr' too, not just after a switch.
        const pref = await SharedPref.getInstance();
        pref.allowDefaultLangAPI = false;
      }
      this.preparingCurrentCountry(initializeObject);
      this.dataCoreSink.add(Response.completed(initializeObject));
      return ok(initializeObject);
    } catch (error) {
      logger.failure('Initialize request', error);
      return this.addFailure(error);
    }
  }

  /**
   * The saved country counts only while the store delivers to several. With default 1 and saved 2
   * the result is 2, but 1 once that setting is off or 2 has left the list; of duplicate ids the
   * last wins. An order mode already started is kept.
   */
  preparingCurrentCountry(initializeObject: InitializeObject): CountryObject {
    let country = initializeObject.defaultCountry;
    const saved = sharing.get().proprietiesAppObject;
    if (initializeObject.settings.multiCountryDelivery && saved && saved.countryId !== '') {
      const matches = initializeObject.countries.filter((c) => c.id === saved.countryId);
      country = matches.at(-1) ?? country;
    }
    if (!sharing.get().orderModeObject) startOrderMode(country);
    return country;
  }
}
