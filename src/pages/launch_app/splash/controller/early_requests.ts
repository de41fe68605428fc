import { sharing } from '../../../../utitles/object_sharing';
import { API } from '../../../../utitles/web_services/api';
import { ApiProvider } from '../../../../utitles/web_services/api_provider';
import { loadResponseCacheCode } from './first_screen_code';
import { splashShown } from './splash_shown';

/** The order-mode lists of a country, asked for before the chain's own step is reached. */
export function sendBranchesEarly(countryId: string): void {
  new ApiProvider().sendEarly(API.urlBranches, { mapParam: { [API.paramHomeCountryId]: countryId } });
}

/**
 * The chain's requests whose inputs are known once the preferences are read: initialize at once,
 * not after the splash is drawn, and for a returning shopper the saved country's lists beside it.
 * A request the chain ends up making otherwise (another country, language or user) is not used.
 */
export function sendStartupRequestsEarly(): void {
  new ApiProvider().sendEarly(API.urlInitialize);
  const { proprietiesAppObject: saved, allowDefaultLangAPI } = sharing.get();
  // A first start may switch to the store's language, and with it the lists' request.
  if (!allowDefaultLangAPI && saved && saved.choiceId && saved.countryId !== '') {
    sendBranchesEarly(saved.countryId);
    const catalogue = new ApiProvider().getFinalUrl(API.urlHomeBranches, { [API.paramHomeCountryId]: saved.countryId });
    void loadResponseCacheCode().then((code) => code?.readStoredAhead(catalogue, splashShown));
  }
}
