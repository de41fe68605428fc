import { sharing } from '../../../../utitles/object_sharing';
import { API } from '../../../../utitles/web_services/api';
import { ApiProvider } from '../../../../utitles/web_services/api_provider';
import { loadResponseCacheCode } from './response_cache_code';
import { splashShown } from './splash_shown';

/**
 * What start-up can do once the preferences are read, before the splash is drawn: send the
 * chain's first request, and for a returning shopper start reading the saved country's stored
 * catalogue from the device. Every later request waits for its step, since its inputs (the
 * country, the language, the user) come from the replies before it.
 */
export function sendStartupRequestsEarly(): void {
  new ApiProvider().sendEarly(API.urlInitialize);
  const { proprietiesAppObject: saved, allowDefaultLangAPI } = sharing.get();
  // A first start may switch to the store's language, and with it the catalogue's address.
  if (!allowDefaultLangAPI && saved && saved.choiceId && saved.countryId !== '') {
    const catalogue = new ApiProvider().getFinalUrl(API.urlHomeBranches, { [API.paramHomeCountryId]: saved.countryId });
    void loadResponseCacheCode().then((code) => code?.readStoredAhead(catalogue, splashShown));
  }
}
