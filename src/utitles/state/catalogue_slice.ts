// The store's initialize record, the current country's home record (categories, products,
// payment methods) and the catalogue's app-wide flags. Only these actions write this slice;
// records are replaced, never changed in place.
import { objectSharing, type ObjectSharing } from '../object_sharing';
import type { InitializeObject } from '../../pages/launch_app/splash/model/initialize_object';
import type { HomeObject } from '../../pages/dashboard/model/home_object';
import type { ProductObject } from '../../pages/dashboard/model/product_object';

export const catalogueActions = {
  initialized: (initialize: InitializeObject): void => objectSharing.setState({ initializeObject: initialize }),
  homeLoaded: (home: HomeObject | null): void => objectSharing.setState({ homeObject: home }),
  /** A product's full record takes its entry's place in the home record, which is replaced when it lists it. */
  productCompleted: (product: ProductObject): void =>
    objectSharing.setState((s) => {
      const home = s.homeObject?.withProduct(product) ?? null;
      return home === s.homeObject ? {} : { homeObject: home };
    }),
  /** How the catalogue on screen is loaded again (a country or language change asks for it). */
  homeReloaderSet: (reload: (() => void) | null): void => objectSharing.setState({ fetchUpdateHomeObject: reload }),
  /** Whether the next start may still follow the store's default language. */
  defaultLanguageAllowed: (allowed: boolean): void => objectSharing.setState({ allowDefaultLangAPI: allowed }),
  /** The product notice is not shown again in this run. */
  productAlertSilenced: (): void => objectSharing.setState({ showAlertProduct: false }),
  /** An order a notification points to, opened once the catalogue shows. */
  orderCodeRedirected: (code: string): void => objectSharing.setState({ orderCodeRedirect: code }),
  orderCodeHandled: (): void => objectSharing.setState({ orderCodeRedirect: '' }),
};

export const selectInitialize = (s: ObjectSharing): InitializeObject | null => s.initializeObject;
export const selectSettings = (s: ObjectSharing): InitializeObject['settings'] | null =>
  s.initializeObject?.settings ?? null;
export const selectHome = (s: ObjectSharing): HomeObject | null => s.homeObject;
export const selectShowAlertProduct = (s: ObjectSharing): boolean => s.showAlertProduct;
export const selectOrderCodeRedirect = (s: ObjectSharing): string => s.orderCodeRedirect;
export const selectProductsInventory = (s: ObjectSharing): boolean =>
  s.initializeObject?.settings.productsInventory === true;
