import { CustomTextField, CustomTextFieldType } from '../../../../utitles/custom_widget/custom_text_field';
import { localization } from '../../../../utitles/localization/global_translations';
import { sharing } from '../../../../utitles/object_sharing';
import { checkoutActions } from '../../../../utitles/state/checkout_slice';
import { convertPhoneToEn } from '../../../../utitles/string_extension';
import { API } from '../../../../utitles/web_services/api';
import { blurFocus } from '../../../../utitles/blur_focus';
import { BuyerContactInfoObject } from '../model/buyer_contact_info_object';
import { saveGuestChoice, saveGuestChoiceLater } from './guest_choice';

/** Where "next" leads once the contact is known. */
export type ForwardRoute = 'payment' | 'address' | 'chooser';

/** An address is needed for a delivery order with at least one line that is not digital. */
export function needsDeliveryAddress(): boolean {
  const { orderModeObject, arrayListProductSelected } = sharing.get();
  return Boolean(orderModeObject?.isDelivery) && arrayListProductSelected.some((line) => !line.isDigital);
}

export function forwardRoute(): ForwardRoute {
  if (!needsDeliveryAddress()) return 'payment';
  return sharing.get().userInfoObject ? 'chooser' : 'address';
}

/** The store's fund-number settings, read once when the step is set up. */
export interface FundNumberSettings {
  shown: boolean;
  required: boolean;
  label: string;
}

export function fundNumberSettings(): FundNumberSettings {
  const settings = sharing.get().initializeObject?.settings;
  return {
    shown: settings?.hasFundNumber ?? false,
    required: Boolean(settings?.hasFundNumber && settings.isRequiredFundNumber),
    label: settings?.getFundNumber() ?? '',
  };
}

/** The step's five fields, made when the screen is set up. */
export class ContactFields {
  readonly name = new CustomTextField('enter_your_name', CustomTextFieldType.text, 'name', {
    missingAlert: 'enter_your_name',
  });
  readonly mobile: CustomTextField;
  readonly email = new CustomTextField('enter_your_email', CustomTextFieldType.email, '', {
    missingAlert: 'text_field_email_missing',
  });
  readonly fundNumber: CustomTextField;
  readonly password = new CustomTextField('enter_password', CustomTextFieldType.pass, 'password', {
    missingAlert: 'enter_password',
  });

  constructor(readonly fund: FundNumberSettings = fundNumberSettings()) {
    this.mobile = new CustomTextField('enter_your_mobile_number', CustomTextFieldType.phone, 'mobile_number', {
      missingAlert: 'enter_your_mobile_number',
      prefix: sharing.get().orderModeObject?.country.numberPrefix ?? '',
    });
    this.fundNumber = new CustomTextField(
      `${localization.text('enter')} ${fund.label}`,
      CustomTextFieldType.text,
      fund.label,
      { missingAlert: `${localization.text('missing')} ${fund.label}` },
    );
  }

  /** Fills the fields from the shared contact, "" without one; the phone as stored. */
  fill(): void {
    const contact = sharing.get().contactInfoObject;
    this.name.textValue = contact?.name ?? '';
    this.mobile.textValue = contact?.phone ?? '';
    this.email.textValue = contact?.email ?? '';
    this.fundNumber.textValue = contact?.fundNo ?? '';
    if (sharing.get().userInfoObject) this.lockEmail();
  }

  lockEmail(): void {
    this.email.enabled = false;
    this.email.update();
  }

  /** Stops at the first failing field, which shows its own alert. */
  isValid(quickRegister: boolean): boolean {
    blurFocus();
    if (!this.name.isValid() || !this.mobile.isValid()) return false;
    if (this.fund.required && !this.fundNumber.isValid()) return false;
    if (quickRegister && (!this.email.isValid() || !this.password.isValid())) return false;
    return true;
  }

  /** The prefix is never stored with the contact; the fund number is taken even when hidden. */
  toContact(): BuyerContactInfoObject {
    return new BuyerContactInfoObject({
      name: this.name.textValue,
      phone: convertPhoneToEn(this.mobile.textValue),
      code: '',
      email: this.email.textValue,
      fundNo: this.fundNumber.textValue,
    });
  }

  /** No phone code or country id: the service finds the country from the prefix. */
  quickRegisterForm(): Record<string, string> {
    const prefix = sharing.get().orderModeObject?.country.numberPrefix ?? '';
    return {
      [API.registerParamEmail]: this.email.textValue,
      [API.registerParamFundno]: '',
      [API.registerParamName]: this.name.textValue,
      [API.registerParamPassword]: this.password.textValue,
      [API.registerParamPhone]: `${prefix}${convertPhoneToEn(this.mobile.textValue)}`,
      [API.registerParamQuickRegister]: '1',
    };
  }

  /**
   * After a sign-in or a quick registration the account gives the name and e-mail, but the phone
   * and fund number the shopper typed for this order stay; an empty phone takes the account's.
   */
  keepTypedAfterAccount(): void {
    const account = sharing.get().contactInfoObject;
    const typedPhone = convertPhoneToEn(this.mobile.textValue);
    const contact = new BuyerContactInfoObject({
      name: account?.name ?? '',
      phone: typedPhone !== '' ? typedPhone : (account?.phone ?? ''),
      code: '',
      email: account?.email ?? '',
      fundNo: this.fundNumber.textValue,
    });
    checkoutActions.contactChanged(contact);
    this.name.textValue = contact.name;
    this.email.textValue = contact.email;
    this.mobile.textValue = contact.phone;
    this.lockEmail();
  }
}

/**
 * After a sign-in: an account of the store's own country goes on when the fields are valid, by
 * the signed-in road (no test for digital lines); another country's account stays to type a phone.
 */
export function routeAfterSignIn(fields: ContactFields): ForwardRoute | null {
  const { userInfoObject, initializeObject, orderModeObject } = sharing.get();
  if (!userInfoObject || userInfoObject.code !== initializeObject?.defaultCountry.numberPrefix) return null;
  if (!fields.isValid(false)) return null;
  return orderModeObject?.isDelivery ? 'chooser' : 'payment';
}

export const saveGuestContact = (): Promise<void> => saveGuestChoice('contact');
export const saveGuestContactLater = (): void => saveGuestChoiceLater('contact');
