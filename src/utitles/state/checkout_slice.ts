// What the checkout collects: contact, delivery address and payment method. Only these actions
// write this slice.
import { objectSharing, type ObjectSharing, type PaymentMethodObject } from '../object_sharing';
import type { BuyerContactInfoObject } from '../../pages/cart/checkouts/model/buyer_contact_info_object';
import type { AddressObject } from '../../pages/my_profile/my_addreses/model/address_object';

export const checkoutActions = {
  contactChanged: (contact: BuyerContactInfoObject | null): void =>
    objectSharing.setState({ contactInfoObject: contact }),
  addressChanged: (address: AddressObject | null): void => objectSharing.setState({ addressInfoObject: address }),
  paymentMethodChosen: (method: PaymentMethodObject | null): void =>
    objectSharing.setState({ paymentMethodObject: method }),
  /** Starting over from an old order: its buyer, and its address where it still applies. */
  startedOver: (contact: BuyerContactInfoObject, address?: AddressObject): void =>
    objectSharing.setState(
      address ? { contactInfoObject: contact, addressInfoObject: address } : { contactInfoObject: contact },
    ),
  /** Signing out or in drops what a previous shopper typed. */
  cleared: (): void => objectSharing.setState({ addressInfoObject: null, contactInfoObject: null }),
};

export const selectContact = (s: ObjectSharing): BuyerContactInfoObject | null => s.contactInfoObject;
export const selectAddress = (s: ObjectSharing): AddressObject | null => s.addressInfoObject;
export const selectPaymentMethod = (s: ObjectSharing): PaymentMethodObject | null => s.paymentMethodObject;
