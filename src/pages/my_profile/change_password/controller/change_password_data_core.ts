import { logger } from '../../../../utitles/logger';
import { sharing } from '../../../../utitles/object_sharing';
import { stringValue } from '../../../../utitles/object_extension';
import { SharedPref } from '../../../../utitles/shared_pref';
import { API } from '../../../../utitles/web_services/api';
import { ok, type ApiResult } from '../../../../utitles/web_services/api_result';
import { DataCore } from '../../../../utitles/web_services/data_core';
import { Response } from '../../../../utitles/web_services/response';
import { UserInfoObject } from '../../../launch_app/login/model/user_info_object';

/** Changes the signed-in shopper's password; completes with the service's message. */
export class ChangePasswordDataCore extends DataCore<string> {
  /** The three texts go out as typed; the service alone compares the new one with its confirmation. */
  async fetchData(oldPassword: string, password: string, confirmPassword: string): Promise<ApiResult<string>> {
    this.dataCoreSink.add(Response.loading());
    try {
      const reply = await this.replied(
        this.apiProvider.post(API.urlUpdatePassword, {
          [API.updatePasswordParamOldPassword]: oldPassword,
          [API.updatePasswordParamPassword]: password,
          [API.updatePasswordParamConfirmPassword]: confirmPassword,
        }),
      );
      const message = stringValue(reply[API.message]);
      // The silent re-login must send the new password from now on. With no user left in
      // memory (a reply dropped it meanwhile) there is no record to keep it in: the change
      // still stands on the service.
      const user = sharing.get().userInfoObject;
      if (user) {
        const pref = await SharedPref.getInstance();
        pref.user = new UserInfoObject({ ...user, password: confirmPassword });
        // Done only once it is stored: an app closed right after must not keep the old one.
        await pref.flushSecure();
      }
      this.dataCoreSink.add(Response.completed(message));
      return ok(message);
    } catch (error) {
      logger.failure('Password change request', error);
      return this.addFailure(error);
    }
  }
}
