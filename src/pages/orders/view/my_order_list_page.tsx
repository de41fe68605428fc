/*
 * Shows the shopper's order history and opens a receipt when a row is tapped. usePagedList does
 * the loading, paging and keeping; the page turns its record into one of four bodies: loading,
 * error, empty or list. The rules passed to the hook decide whether anything may be loaded and
 * where the orders are kept, and the list's callbacks lead back into the hook for the next page, a
 * retry or a refresh.
 */
import type { ReactNode } from 'react';
import { IonContent } from '../../../utitles/ionic/ion_content';
import { MyOrderDataCore } from '../controller/my_order_data_core';
import { keepOrders, keptOrders, mayLoadOrders, orderTotalText } from '../controller/my_order_list_rules';
import type { OrderObject } from '../model/order_object';
import { localization } from '../../../utitles/localization/global_translations';
import { openRoute } from '../../../utitles/navigation/routes';
import { EndArrow } from '../../../utitles/custom_widget/end_arrow';
import { PagedList } from '../../../utitles/custom_widget/paged_list';
import { EmptyPage, ErrorPage, LoadingPage } from '../../../utitles/custom_widget/status_pages';
import { usePagedList } from '../../../utitles/use_paged_list';
import { Status } from '../../../utitles/web_services/response';
import './order_lists.css';

function openOrderStatusPage(order: OrderObject): Promise<unknown> {
  return openRoute('receipt', { orderObject: order, orderCode: '', showReOrder: true });
}

/**
 * Each bdi isolates its text, so a Latin code or an amount keeps its own reading order on a
 * right-to-left page.
 */
function OrderRow({ order }: { order: OrderObject }): ReactNode {
  return (
    <button
      type="button"
      className="order-list-row with-divider"
      data-testid="my-order-row"
      onClick={() => void openOrderStatusPage(order)}
    >
      <span className="order-list-main">
        <bdi className="order-list-code" data-testid="order-code">
          {order.code}
        </bdi>
        <bdi className="order-list-time">{order.estimatedTime}</bdi>
        {/* A status the app does not know draws no badge at all, not an empty one. */}
        {order.deliveryStatusKey !== '' && (
          <span className="order-list-status">{localization.text(order.deliveryStatusKey)}</span>
        )}
      </span>
      <bdi className="order-list-total">{orderTotalText(order)}</bdi>
      <EndArrow />
    </button>
  );
}

/** The signed-in shopper's orders, a page at a time; kept for the rest of the run. */
export default function MyOrderListPage(): ReactNode {
  const list = usePagedList({
    create: () => new MyOrderDataCore(),
    kept: keptOrders,
    keep: keepOrders,
    mayLoad: mayLoadOrders,
  });
  const { record, core } = list;

  let body: ReactNode;
  // The order matters: loading and error are ruled out before the data is looked at, so missing
  // data is not taken for an empty history while a request runs or after it failed.
  if (record.status === Status.LOADING) body = <LoadingPage />;
  else if (record.status === Status.ERROR) body = <ErrorPage message={record.message} retry={list.reload} />;
  else if ((record.data ?? []).length === 0)
    body = <EmptyPage title="empty_myorder_title" image="images/empty_order.png" />;
  else {
    // The index is part of the key, so a code that occurs twice still gives distinct keys, such as
    // 0-A1 and 1-A1.
    body = (
      <PagedList
        items={record.data ?? []}
        row={(order) => <OrderRow order={order} />}
        keyOf={(order, index) => `${index}-${order.code}`}
        endState={list.endState}
        pageKey={core.page}
        onEndVisible={list.loadNextPage}
        onRetry={list.retryNextPage}
        onRefresh={list.refresh}
        testId="my-order-list"
      />
    );
  }
  return (
    <IonContent className="my-order-list-page" data-testid="my-orders-page">
      {body}
    </IonContent>
  );
}

export { MyOrderListPage };
