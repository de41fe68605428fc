import { logger } from '../../../utitles/logger';
import { stringValue } from '../../../utitles/object_extension';
import { API } from '../../../utitles/web_services/api';
import { ok, type ApiResult } from '../../../utitles/web_services/api_result';
import { DataCore } from '../../../utitles/web_services/data_core';
import { Response } from '../../../utitles/web_services/response';

/** Sends the profile update; completes with the service's message ("" when it sent none). */
export class UpdateProfileDataCore extends DataCore<string> {
  /** Changes nothing in the local user record: the silent re-login that follows brings the new values. */
  async fetchData(
    code: string,
    countryId: string,
    email: string,
    name: string,
    phone: string,
  ): Promise<ApiResult<string>> {
    this.dataCoreSink.add(Response.loading());
    try {
      const reply = await this.replied(
        this.apiProvider.post(API.urlUpdateProfile, {
          [API.updateProfileParamCode]: code,
          [API.updateProfileParamCountryId]: countryId,
          [API.updateProfileParamEmail]: email,
          [API.updateProfileParamName]: name,
          [API.updateProfileParamPhone]: phone,
        }),
      );
      const message = stringValue(reply[API.message]);
      this.dataCoreSink.add(Response.completed(message));
      return ok(message);
    } catch (error) {
      logger.failure('Profile update request', error);
      return this.addFailure(error);
    }
  }
}
