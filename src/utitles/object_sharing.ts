import { createStore } from 'zustand/vanilla';
import type { InitializeObject } from '../pages/launch_app/splash/model/initialize_object';
import type { OrderModeObject } from '../pages/order_mode/model/order_mode_object';
import type { ProprietiesAppObject } from '../pages/order_mode/model/proprieties_app_object';

// Placeholder types for records that later features define; kept opaque until then.
export interface UserInfoObject {
  accessToken: string;
  customerId: string;
}

/** The app-wide shared state. Code outside screens reads and writes it through `sharing`. */
export interface ObjectSharing {
  userInfoObject: UserInfoObject | null;
  initializeObject: InitializeObject | null;
  orderModeObject: OrderModeObject | null;
  proprietiesAppObject: ProprietiesAppObject | null;
  availabilityStore: boolean;
  allowDefaultLangAPI: boolean;
  orderCodeRedirect: string;
}

export const objectSharing = createStore<ObjectSharing>()(() => ({
  userInfoObject: null,
  initializeObject: null,
  orderModeObject: null,
  proprietiesAppObject: null,
  availabilityStore: true,
  allowDefaultLangAPI: true,
  orderCodeRedirect: '',
}));

/** Shorthand for reads and writes outside React. */
export const sharing = {
  get: (): ObjectSharing => objectSharing.getState(),
  set: (patch: Partial<ObjectSharing>): void => objectSharing.setState(patch),
};
