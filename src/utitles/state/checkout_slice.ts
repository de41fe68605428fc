// What the checkout collects: contact, delivery address and payment method. Only these actions
// write this slice.
import { objectSharing, type ObjectSharing, type PaymentMethodObject } from '../object_sharing';
import type { BuyerContactInfoObject } from '../../pages/cart/checkouts/model/buyer_contact_info_object';
import type { AddressObject } from '../../pages/my_profile/my_addreses/model/address_object';

export const checkoutActions = {
  contactChanged: (contact: BuyerContactInfoObject | null): void => objectSharing.setState({ contactInfoObject: contact }),
  addressChanged: (address: AddressObject | null): void => objectSharing.setState({ addressInfoObject: address }),
  paymentMethodChosen: (method: PaymentMethodObject | null): void => objectSharing.setState({ paymentMethodObject: method }),
};

export const selectContact = (s: ObjectSharing): BuyerContactInfoObject | null => s.contactInfoObject;
export const selectAddress = (s: ObjectSharing): AddressObject | null => s.addressInfoObject;
export const selectPaymentMethod = (s: ObjectSharing): PaymentMethodObject | null => s.paymentMethodObject;
