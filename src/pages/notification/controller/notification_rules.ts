import { sharing } from '../../../utitles/object_sharing';
import { sessionActions } from '../../../utitles/state/session_slice';
import type { PagedItems } from '../../../utitles/web_services/paged_data_core';
import type { NotificationObject } from '../model/notification_object';

/** The notifications kept from an earlier opening in this run, or null. */
export function keptNotifications(): PagedItems<NotificationObject> | null {
  return sharing.get().listNotification;
}

export function keepNotifications(list: PagedItems<NotificationObject>): void {
  sessionActions.notificationsKept(list);
}

/** Only a notification about an order leads anywhere: to that order's receipt. */
export function receiptCodeOf(notification: NotificationObject): string | null {
  return notification.orderCode === '' ? null : notification.orderCode;
}
