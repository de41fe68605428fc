/*
 * Supplies what is particular to notifications, namely the address, the list key and the reading
 * of one entry into a NotificationObject, while the paging itself is left to the inherited
 * PagedDataCore.
 */
import type { JsonObject } from '../../../utitles/json';
import { API } from '../../../utitles/web_services/api';
import { PagedDataCore } from '../../../utitles/web_services/paged_data_core';
import { NotificationObject } from '../model/notification_object';

/** The shopper's notifications, a page of "notification/" at a time. */
export class NotificationDataCore extends PagedDataCore<NotificationObject> {
  protected readonly url = API.urlNotification;
  protected readonly listKey = API.data;
  protected readonly what = 'Notifications';

  protected readEntry(json: JsonObject): NotificationObject {
    return NotificationObject.fromJson(json);
  }
}
