// Who is signed in and the store's app-wide flags. Only these actions write this slice.
import { objectSharing, type ObjectSharing } from '../object_sharing';
import type { UserInfoObject } from '../../pages/launch_app/login/model/user_info_object';
import type { AddressObject } from '../../pages/my_profile/my_addreses/model/address_object';

export const sessionActions = {
  signedIn: (user: UserInfoObject): void => objectSharing.setState({ userInfoObject: user }),
  /** The shared user goes; what is stored on the device is the sign-out flow's. */
  signedOut: (): void => objectSharing.setState({ userInfoObject: null }),
  storeAvailability: (available: boolean): void => objectSharing.setState({ availabilityStore: available }),
  defaultAddress: (address: AddressObject | null): void => objectSharing.setState({ userDefaultAddress: address }),
};

export const selectUser = (s: ObjectSharing): UserInfoObject | null => s.userInfoObject;
export const selectSignedIn = (s: ObjectSharing): boolean => s.userInfoObject !== null;
export const selectStoreAvailable = (s: ObjectSharing): boolean => s.availabilityStore;
export const selectDefaultAddress = (s: ObjectSharing): AddressObject | null => s.userDefaultAddress;
