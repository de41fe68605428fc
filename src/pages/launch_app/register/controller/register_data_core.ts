import { localization } from '../../../../utitles/localization/global_translations';
import { logger } from '../../../../utitles/logger';
import { jsonObjectValue } from '../../../../utitles/object_extension';
import { SharedPref } from '../../../../utitles/shared_pref';
import { checkoutActions } from '../../../../utitles/state/checkout_slice';
import { sessionActions } from '../../../../utitles/state/session_slice';
import { API } from '../../../../utitles/web_services/api';
import { ok, problemOf, type ApiResult } from '../../../../utitles/web_services/api_result';
import { DataCore } from '../../../../utitles/web_services/data_core';
import { Response } from '../../../../utitles/web_services/response';
import { contactInfoFor } from '../../login/controller/login_data_core';
import { UserInfoObject } from '../../login/model/user_info_object';

/** Shown when the reply cannot be read or the new user cannot be kept. */
export const registerFailedKey = 'register_failed';

/**
 * Creates an account and signs its user in. Used by the registration dialog and by the
 * checkout's quick registration, which passes the fund number its shopper typed.
 */
export class RegisterDataCore extends DataCore<UserInfoObject> {
  /**
   * `form` goes out unchanged. Every shared change is made before the completed record goes
   * out; a failure part-way keeps what was already done.
   */
  async fetchData(
    form: Record<string, string>,
    { fundNo = '' }: { fundNo?: string } = {},
  ): Promise<ApiResult<UserInfoObject>> {
    this.dataCoreSink.add(Response.loading());
    try {
      const reply = await this.replied(this.apiProvider.post(API.urlRegister, form));
      const userJson = jsonObjectValue(reply[API.data]);
      // Kept for the silent re-login, whatever the reply says.
      userJson[API.loginPassword] = form[API.registerParamPassword] ?? '';
      // The saved addresses stay unloaded: the address pages fetch them on first use.
      const user = UserInfoObject.fromJson(userJson);
      sessionActions.signedIn(user);
      const pref = await SharedPref.getInstance();
      // As at sign-in: the setter must see the stored customer to move the push topic away from it.
      sessionActions.signedOut();
      pref.user = user;
      checkoutActions.contactChanged(contactInfoFor(user).copyWith({ fundNo }));
      this.dataCoreSink.add(Response.completed(user));
      return ok(user);
    } catch (error) {
      logger.failure('Registration request', error);
      const problem = problemOf(error);
      if (problem.kind === 'bad-reply')
        return this.report({ ...problem, message: localization.text(registerFailedKey) });
      return this.addFailure(error);
    }
  }
}
