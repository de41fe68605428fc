// One notification the store sent.
import type { JsonObject } from '../../../utitles/json';
import { inLanguage } from '../../../utitles/localization/global_translations';
import { stringValue } from '../../../utitles/object_extension';
import { API } from '../../../utitles/web_services/api';
import type { RecordFields } from '../../../utitles/record_fields';

/**
 * Four texts that start as '', so a notification without an order code holds '' and not null.
 */
export class NotificationObject {
  /** "content" */
  contentEn = '';
  /** "content_ar" */
  contentAr = '';
  /** "datetime", shown as sent */
  datetime = '';
  /** "order_code": the order whose receipt the notification opens */
  orderCode = '';

  constructor(fields: Partial<RecordFields<NotificationObject>> = {}) {
    // Runs after the field defaults are set, so a field left out of the argument keeps its ''.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): NotificationObject {
    // stringValue makes each entry a text: a numeric order code 1234 becomes '1234'.
    return new NotificationObject({
      contentEn: stringValue(json[API.notificationContentEn]),
      contentAr: stringValue(json[API.notificationContentAr]),
      datetime: stringValue(json[API.notificationDatetime]),
      orderCode: stringValue(json[API.notificationCode]),
    });
  }

  getContent(): string {
    // The language is looked up at each call, not fixed when the notification is read.
    return inLanguage(this.contentEn, this.contentAr);
  }
}
