import { localization } from '../../../../utitles/localization/global_translations';
import { logger } from '../../../../utitles/logger';
import { sharing } from '../../../../utitles/object_sharing';
import { jsonArrayValue, jsonObjectValue } from '../../../../utitles/object_extension';
import { SharedPref } from '../../../../utitles/shared_pref';
import { checkoutActions } from '../../../../utitles/state/checkout_slice';
import { sessionActions } from '../../../../utitles/state/session_slice';
import { API } from '../../../../utitles/web_services/api';
import { ok, problemOf, type ApiResult } from '../../../../utitles/web_services/api_result';
import { DataCore } from '../../../../utitles/web_services/data_core';
import { Response } from '../../../../utitles/web_services/response';
import { BuyerContactInfoObject } from '../../../cart/checkouts/model/buyer_contact_info_object';
import { AddressObject } from '../../../my_profile/my_addreses/model/address_object';
import { UserInfoObject } from '../model/user_info_object';

/** Shown when the reply cannot be read or the user cannot be kept; a raw exception text helps nobody. */
export const loginFailedKey = 'login_failed';

/** The checkout's contact details of a freshly signed-in user. */
export function contactInfoFor(user: UserInfoObject): BuyerContactInfoObject {
  const prefix = sharing.get().initializeObject?.defaultCountry.numberPrefix;
  // A phone of another country would go out under the default country's prefix.
  return new BuyerContactInfoObject({
    name: user.name,
    phone: user.code === prefix ? user.phone : '',
    code: '',
    email: user.email,
    fundNo: '',
  });
}

/** Signs a shopper in; also used for the profile page's silent re-login. */
export class LoginDataCore extends DataCore<UserInfoObject> {
  /**
   * `form` holds "email" and "password" as typed. Every shared change is made before the
   * completed record goes out; a failure part-way keeps what was already done.
   */
  async fetchData(form: Record<string, string>): Promise<ApiResult<UserInfoObject>> {
    this.dataCoreSink.add(Response.loading());
    try {
      const reply = await this.replied(this.apiProvider.post(API.urlLogin, form));
      const userJson = jsonObjectValue(reply[API.data]);
      const addressList = jsonArrayValue(jsonObjectValue(reply[API.address_data])[API.data]);
      // In list order, so the last address marked default becomes the shared default.
      const addresses = addressList.map((item) => AddressObject.fromJson(jsonObjectValue(item)));
      // The typed password is kept for the silent re-login, whatever the reply says.
      userJson[API.loginPassword] = form[API.loginParamPassword] ?? '';
      const user = UserInfoObject.fromJson(userJson).copyWith({ addresses });
      sessionActions.signedIn(user);
      const pref = await SharedPref.getInstance();
      // The setter moves the push topic away from the customer it finds signed in. Shown the
      // new user as that customer, it would keep the topic of a stored record of another
      // customer (one a reply had already dropped from memory), so it sees the stored one.
      sessionActions.signedOut();
      pref.user = user;
      // Moving between customers clears the default address; this reply's own one stays.
      const ownDefault = addresses.filter((address) => address.isDefault).at(-1);
      if (ownDefault) sessionActions.defaultAddress(ownDefault);
      checkoutActions.contactChanged(contactInfoFor(user));
      this.dataCoreSink.add(Response.completed(user));
      return ok(user);
    } catch (error) {
      logger.failure('Sign-in request', error);
      const problem = problemOf(error);
      if (problem.kind === 'bad-reply') return this.report({ ...problem, message: localization.text(loginFailedKey) });
      return this.addFailure(error);
    }
  }
}
