/*
 * Shows the shopper's notifications as a paged list whose rows can open an order's receipt. The
 * paging hook creates the data core and is given the functions that read and store the kept list;
 * its current record then decides between the loading, error, empty and list views. Reload, next
 * page, retry and refresh all go back to that hook, so the page holds no list state of its own.
 */
import type { ReactNode } from 'react';
import { IonContent } from '../../../utitles/ionic/ion_content';
import { NotificationDataCore } from '../controller/notification_data_core';
import { keepNotifications, keptNotifications, receiptCodeOf } from '../controller/notification_rules';
import type { NotificationObject } from '../model/notification_object';
import { openRoute } from '../../../utitles/navigation/routes';
import { EndArrow } from '../../../utitles/custom_widget/end_arrow';
import { PagedList } from '../../../utitles/custom_widget/paged_list';
import { EmptyPage, ErrorPage, LoadingPage } from '../../../utitles/custom_widget/status_pages';
import { usePagedList } from '../../../utitles/use_paged_list';
import { Status } from '../../../utitles/web_services/response';
import './notification.css';

function openOrderStatusPage(orderCode: string): Promise<unknown> {
  // Only the code is known from a notification, so the order object is passed as null.
  return openRoute('receipt', { orderObject: null, orderCode, showReOrder: true });
}

function NotificationRow({ notification }: { notification: NotificationObject }): ReactNode {
  const code = receiptCodeOf(notification);
  return (
    <button
      type="button"
      className="notification-row"
      data-testid="notification-row"
      data-order-code={notification.orderCode}
      onClick={() => {
        // A row without an order code is still drawn as a button, but a tap on it does nothing.
        if (code !== null) void openOrderStatusPage(code);
      }}
    >
      <span className="notification-main">
        <span className="notification-content">{notification.getContent()}</span>
        <bdi className="notification-time">{notification.datetime}</bdi>
      </span>
      <EndArrow />
    </button>
  );
}

/** The shopper's notifications, a page at a time; kept for the rest of the run. */
export default function NotificationPage(): ReactNode {
  const list = usePagedList({
    create: () => new NotificationDataCore(),
    kept: keptNotifications,
    keep: keepNotifications,
  });
  const { record, core } = list;

  let body: ReactNode;
  // Loading and error are tested before the length, because a record without data counts as an
  // empty list and would otherwise show the empty page.
  if (record.status === Status.LOADING) body = <LoadingPage />;
  else if (record.status === Status.ERROR) body = <ErrorPage message={record.message} retry={list.reload} />;
  else if ((record.data ?? []).length === 0)
    body = <EmptyPage title="empty_notifcation_title" buttonText="reload" onPressed={list.reload} />;
  else {
    // The index in the key keeps rows apart when two notifications share a time, as in
    // '0-2026-12-01 20:02' and '1-2026-12-01 20:02'.
    body = (
      <PagedList
        items={record.data ?? []}
        row={(notification) => <NotificationRow notification={notification} />}
        keyOf={(notification, index) => `${index}-${notification.datetime}`}
        endState={list.endState}
        pageKey={core.page}
        onEndVisible={list.loadNextPage}
        onRetry={list.retryNextPage}
        onRefresh={list.refresh}
        divided
        testId="notification-list"
      />
    );
  }
  return (
    <IonContent className="notification-page" data-testid="notification-page">
      {body}
    </IonContent>
  );
}

export { NotificationPage };
