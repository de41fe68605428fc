import { logger } from '../../../../utitles/logger';
import { sharing } from '../../../../utitles/object_sharing';
import { jsonObjectValue } from '../../../../utitles/object_extension';
import { SharedPref } from '../../../../utitles/shared_pref';
import { API } from '../../../../utitles/web_services/api';
import { DataCore } from '../../../../utitles/web_services/data_core';
import { Response } from '../../../../utitles/web_services/response';
import { contactInfoFor } from '../../../launch_app/login/controller/login_data_core';
import { UserInfoObject } from '../../../launch_app/login/model/user_info_object';

/**
 * Creates an account from the checkout's contact step and signs the shopper in with it. Every
 * shared change is made before the completed record goes out; a failure part-way keeps what
 * was already done.
 */
export class QuickRegisterDataCore extends DataCore<UserInfoObject> {
  async fetchData(form: Record<string, string>, { fundNo = '' }: { fundNo?: string } = {}): Promise<void> {
    this.dataCoreSink.add(Response.loading());
    try {
      const reply = await this.apiProvider.post(API.urlRegister, form);
      const userJson = jsonObjectValue(reply[API.data]);
      // Kept for the profile page's silent re-login.
      userJson[API.loginPassword] = form[API.registerParamPassword] ?? '';
      const user = UserInfoObject.fromJson(userJson);
      sharing.set({ userInfoObject: user });
      const pref = await SharedPref.getInstance();
      // The setter compares with the stored customer, not the one just made shared.
      sharing.set({ userInfoObject: null });
      pref.user = user;
      const contact = contactInfoFor(user);
      contact.fundNo = fundNo;
      sharing.set({ contactInfoObject: contact });
      this.dataCoreSink.add(Response.completed(user));
    } catch (error) {
      logger.failure('Quick registration request', error);
      this.addFailure(error);
    }
  }
}
