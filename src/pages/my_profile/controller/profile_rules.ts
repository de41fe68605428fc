// What the profile page does with its fields and its two requests' records.
import { CustomTextField, CustomTextFieldType } from '../../../utitles/custom_widget/custom_text_field';
import { sharing } from '../../../utitles/object_sharing';
import { convertPhoneToEn } from '../../../utitles/string_extension';
import { API } from '../../../utitles/web_services/api';
import { Status, type Response } from '../../../utitles/web_services/response';
import type { UserInfoObject } from '../../launch_app/login/model/user_info_object';

/** The page's three fields, made once when it is set up. */
export class ProfileFields {
  readonly name = new CustomTextField('enter_your_name', CustomTextFieldType.text, 'name', {
    fullEditText: true,
    missingAlert: 'enter_your_name',
  });
  readonly email = new CustomTextField('enter_email_address', CustomTextFieldType.email, 'email', {
    fullEditText: true,
    missingAlert: 'text_field_email_missing',
  });
  readonly mobile = new CustomTextField('enter_your_mobile_number', CustomTextFieldType.phone, 'mobile_number', {
    fullEditText: true,
    missingAlert: 'enter_your_mobile_number',
  });

  /** From the signed-in user; the mobile is the phone code and the phone with nothing between. */
  fill(user: UserInfoObject | null = sharing.get().userInfoObject): void {
    if (!user) return;
    this.name.textValue = user.name;
    this.email.textValue = user.email;
    this.mobile.textValue = `${user.code}${user.phone}`;
  }

  /** In screen order; the first field that fails shows its own alert. */
  isValid(): boolean {
    return this.name.isValid() && this.email.isValid() && this.mobile.isValid();
  }
}

/** The sign-in form of a silent re-login: the given e-mail with the user's stored password. */
export function reloginForm(
  email: string,
  user: UserInfoObject | null = sharing.get().userInfoObject,
): Record<string, string> | null {
  if (!user) return null;
  return { [API.loginParamEmail]: email, [API.loginParamPassword]: user.password };
}

/**
 * The re-login at opening, which fetches the default address afresh; null when the address
 * is already known or nobody is signed in.
 */
export function openingRelogin(): Record<string, string> | null {
  const { userInfoObject, userDefaultAddress } = sharing.get();
  if (!userInfoObject || userDefaultAddress) return null;
  return reloginForm(userInfoObject.email, userInfoObject);
}

export interface ProfileUpdate {
  code: string;
  countryId: string;
  email: string;
  name: string;
  phone: string;
}

/**
 * What "update" sends: the code and country of the user record (not of the order mode), the
 * fields as typed, the mobile with ASCII digits. Null once no user is signed in any more.
 */
export function profileUpdate(
  fields: ProfileFields,
  user: UserInfoObject | null = sharing.get().userInfoObject,
): ProfileUpdate | null {
  if (!user) return null;
  return {
    code: user.code,
    countryId: user.countryId,
    email: fields.email.textValue,
    name: fields.name.textValue,
    phone: convertPhoneToEn(fields.mobile.textValue),
  };
}

export interface UpdateOutcome {
  /** Whether the update button stays busy. */
  busy: boolean;
  /** The service's text to show as sent, or null. */
  alert: string | null;
  /** Whether a silent re-login follows. */
  relogin: boolean;
}

/**
 * The update listener. A successful reply without a message shows nothing and starts no
 * re-login, but frees the button all the same, so the shopper can update again.
 */
export function updateOutcome(record: Response<string>): UpdateOutcome {
  if (record.status === Status.LOADING) return { busy: true, alert: null, relogin: false };
  if (record.status === Status.COMPLETED) {
    const message = record.data ?? '';
    return { busy: false, alert: message === '' ? null : message, relogin: message !== '' };
  }
  return { busy: false, alert: record.message === '' ? null : record.message, relogin: false };
}
