import type { CountryObject } from '../../launch_app/splash/model/initialize_object';

export type OrderModeType = 'Pickup' | 'Delivery';
export type DeliveryTimeType = 'soon' | 'schedule';

/** The current order mode. Only the country exists so far; areas, branches and times come with the order-mode screens. */
export class OrderModeObject {
  country: CountryObject;

  constructor(country: CountryObject) {
    this.country = country;
  }

  /** Nothing can be chosen yet, so the shopper always lands on the order-mode screen. */
  get hasChoice(): boolean {
    return false;
  }
}
