// Switching the country of the current order: a new order mode for it (no place, no time, no
// voucher), the order-mode screen in place of the top screen, and the catalogue for the new country.
import type { CountryObject } from '../../launch_app/splash/model/initialize_object';
import { startOrderMode } from '../../order_mode';
import { sharing } from '../../../utitles/object_sharing';
import { replaceRoute } from '../../../utitles/navigation/routes';

/** The countries offered, in the service's order. */
export function countriesOffered(): readonly CountryObject[] {
  return sharing.get().initializeObject?.countries ?? [];
}

/** The country the page opens on: the current order's. */
export function currentCountryId(): string {
  return sharing.get().orderModeObject?.country.id ?? '';
}

/** Also for the country already chosen: the shopper starts the order over. Cart lines and contact details stay. */
export function chooseCountry(country: CountryObject): void {
  startOrderMode(country);
  void replaceRoute('orderMode');
  sharing.get().fetchUpdateHomeObject?.();
}
