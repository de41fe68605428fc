// The store's initialize record and the current country's home record (categories, products,
// payment methods). Only these actions write this slice; records are replaced, never changed in place.
import { objectSharing, type ObjectSharing } from '../object_sharing';
import type { InitializeObject } from '../../pages/launch_app/splash/model/initialize_object';
import type { HomeObject } from '../../pages/dashboard/model/home_object';

export const catalogueActions = {
  initialized: (initialize: InitializeObject): void => objectSharing.setState({ initializeObject: initialize }),
  homeLoaded: (home: HomeObject | null): void => objectSharing.setState({ homeObject: home }),
  /** The order a push message names ("" for none), waiting for the shopper to open it. */
  pushOrderCodeChanged: (code: string): void => objectSharing.setState({ orderCodeRedirect: code }),
  /** The adding dialogue shows once a run. */
  productAlertShown: (): void => objectSharing.setState({ showAlertProduct: false }),
};

export const selectInitialize = (s: ObjectSharing): InitializeObject | null => s.initializeObject;
export const selectHome = (s: ObjectSharing): HomeObject | null => s.homeObject;
