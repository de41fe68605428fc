import { logger } from '../../../../utitles/logger';
import { stringValue } from '../../../../utitles/object_extension';
import { API } from '../../../../utitles/web_services/api';
import { ok, type ApiResult } from '../../../../utitles/web_services/api_result';
import { DataCore } from '../../../../utitles/web_services/data_core';
import { Response } from '../../../../utitles/web_services/response';

/** Asks the service to recover an account's password; completes with the service's message. */
export class ForgotPasswordDataCore extends DataCore<string> {
  /**
   * The e-mail goes out exactly as typed. Also resolves to the service's message, so its toast
   * can show after the dialog has gone and its stream with it.
   */
  async fetchData(email: string): Promise<ApiResult<string>> {
    this.dataCoreSink.add(Response.loading());
    try {
      const reply = await this.replied(
        this.apiProvider.post(API.urlForgotPassword, { [API.forgotPasswordParamEmail]: email }),
      );
      const message = stringValue(reply[API.message]);
      this.dataCoreSink.add(Response.completed(message));
      return ok(message);
    } catch (error) {
      logger.failure('Password recovery request', error);
      return this.addFailure(error);
    }
  }
}
