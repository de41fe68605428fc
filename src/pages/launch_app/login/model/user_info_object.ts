// The signed-in user. Its JSON form holds the access token and the password, so it is
// stored in the secure store only and never logged.
import type { JsonObject } from '../../../../utitles/json';
import { stringValue } from '../../../../utitles/object_extension';
import { API } from '../../../../utitles/web_services/api';
import type { AddressObject } from '../../../my_profile/my_addreses/model/address_object';
import type { OrderObject } from '../../../orders/model/order_object';
import type { RecordFields } from '../../../../utitles/record_fields';

export class UserInfoObject {
  /** "access_token": sent as "Jwt " + token while signed in */
  accessToken = '';
  /** "change_password_status" */
  changePasswordStatus = '';
  /** "code": the phone country prefix */
  code = '';
  /** "country_id" */
  countryId = '';
  /** "customer_id": the push topic is "user-" + it */
  customerId = '';
  /** "email" */
  email = '';
  /** "expires_in" */
  expiresIn = '';
  /** "name" */
  name = '';
  /** "phone", without its prefix */
  phone = '';
  /** "password": put into the reply's user object by sign-in and registration; kept for silent re-sign-in */
  password = '';
  /** In memory only: null until fetched. */
  addresses: AddressObject[] | null = null;
  /** In memory only: the order history already fetched (its end placeholder `null` while more pages exist), null until then and after a new order. */
  orders: (OrderObject | null)[] | null = null;

  constructor(fields: Partial<RecordFields<UserInfoObject>> = {}) {
    Object.assign(this, fields);
  }

  /** The same user with the given fields replaced; this record is left as it was. */
  copyWith(fields: Partial<RecordFields<UserInfoObject>>): UserInfoObject {
    return new UserInfoObject({ ...this, ...fields });
  }

  /** Every field as text, whatever its JSON type; no addresses or orders. */
  static fromJson(json: JsonObject): UserInfoObject {
    return new UserInfoObject({
      accessToken: stringValue(json[API.loginAccessToken]),
      changePasswordStatus: stringValue(json[API.loginChangePasswordStatus]),
      code: stringValue(json[API.loginCode]),
      countryId: stringValue(json[API.loginCountryId]),
      customerId: stringValue(json[API.loginCustomerId]),
      email: stringValue(json[API.loginEmail]),
      expiresIn: stringValue(json[API.loginExpiresIn]),
      name: stringValue(json[API.loginName]),
      phone: stringValue(json[API.loginPhone]),
      password: stringValue(json[API.loginPassword]),
    });
  }

  /** The stored form: exactly these ten keys in this order, each a text. */
  toJson(): JsonObject {
    return {
      [API.loginAccessToken]: this.accessToken,
      [API.loginChangePasswordStatus]: this.changePasswordStatus,
      [API.loginCode]: this.code,
      [API.loginCountryId]: this.countryId,
      [API.loginCustomerId]: this.customerId,
      [API.loginEmail]: this.email,
      [API.loginExpiresIn]: this.expiresIn,
      [API.loginName]: this.name,
      [API.loginPhone]: this.phone,
      [API.loginPassword]: this.password,
    };
  }
}
