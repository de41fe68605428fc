// Who is signed in and the store's app-wide flags. Only these actions write this slice; the user
// record is replaced, never changed in place.
import { objectSharing, type ObjectSharing } from '../object_sharing';
import type { UserInfoObject } from '../../pages/launch_app/login/model/user_info_object';
import type { AddressObject } from '../../pages/my_profile/my_addreses/model/address_object';
import type { OrderObject } from '../../pages/orders/model/order_object';
import type { NotificationObject } from '../../pages/notification/model/notification_object';

export const sessionActions = {
  signedIn: (user: UserInfoObject): void => objectSharing.setState({ userInfoObject: user }),
  /** The shared user goes; what is stored on the device is the sign-out flow's. */
  signedOut: (): void => objectSharing.setState({ userInfoObject: null }),
  /** Another customer's (or nobody's) session starts: the previous one's default address and notifications go. */
  customerChanged: (): void => objectSharing.setState({ userDefaultAddress: null, listNotification: null }),
  storeAvailability: (available: boolean): void => objectSharing.setState({ availabilityStore: available }),
  defaultAddress: (address: AddressObject | null): void => objectSharing.setState({ userDefaultAddress: address }),
  /** A reply's saved-address list: a new user record carrying it. */
  addressesLoaded: (addresses: AddressObject[]): void =>
    objectSharing.setState((s) =>
      s.userInfoObject ? { userInfoObject: s.userInfoObject.copyWith({ addresses }) } : {},
    ),
  /** The signed-in user's order history so far (null: load it afresh next time). */
  ordersKept: (orders: (OrderObject | null)[] | null): void =>
    objectSharing.setState((s) => (s.userInfoObject ? { userInfoObject: s.userInfoObject.copyWith({ orders }) } : {})),
  rateAppAllowed: (allowed: boolean): void => objectSharing.setState({ allowRateApp: allowed }),
  /** The notifications read so far in this run; the end placeholder `null` stands last while more pages exist. */
  notificationsKept: (list: (NotificationObject | null)[] | null): void =>
    objectSharing.setState({ listNotification: list }),
};

export const selectUser = (s: ObjectSharing): UserInfoObject | null => s.userInfoObject;
export const selectSignedIn = (s: ObjectSharing): boolean => s.userInfoObject !== null;
export const selectStoreAvailable = (s: ObjectSharing): boolean => s.availabilityStore;
export const selectDefaultAddress = (s: ObjectSharing): AddressObject | null => s.userDefaultAddress;
export const selectAllowRateApp = (s: ObjectSharing): boolean => s.allowRateApp;
