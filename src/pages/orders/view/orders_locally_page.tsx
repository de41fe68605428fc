/*
 * Shows the orders kept on the device as tappable rows, or an empty state with a reload button
 * when there are none. One loader serves the first opening, the reload button and the pull, and
 * each run reads the store afresh. A tap hands the order on to the receipt route.
 */
import { useRef, useState, type ReactNode } from 'react';
import { IonContent } from '../../../utitles/ionic/ion_content';
import { readGuestOrders, receiptRecordOf } from '../controller/orders_locally_rules';
import type { OrderLocallyObject } from '../model/order_locally_object';
import { SharedPref } from '../../../utitles/shared_pref';
import { logger } from '../../../utitles/logger';
import { openRoute } from '../../../utitles/navigation/routes';
import { EndArrow } from '../../../utitles/custom_widget/end_arrow';
import { PagedList } from '../../../utitles/custom_widget/paged_list';
import { EmptyPage } from '../../../utitles/custom_widget/status_pages';
import { useOnce } from '../../../utitles/use_data_core';
import './order_lists.css';

/**
 * The code travels inside the record and orderCode stays empty, since the receipt prefers a
 * non-empty orderCode over the record.
 */
async function openOrderStatusPage(order: OrderLocallyObject): Promise<void> {
  await openRoute('receipt', { orderObject: receiptRecordOf(order), orderCode: '', showReOrder: true });
}

/** The orders a guest placed from this device, newest first, as the device keeps them. */
export default function OrdersLocallyPage(): ReactNode {
  const [listShown, setListShown] = useState<readonly OrderLocallyObject[]>([]);
  // Kept in a ref because a change of it needs no redraw.
  const pref = useRef<SharedPref | null>(null);

  const loadData = async (): Promise<void> => {
    // The preferences are opened on the first load and reused by later ones.
    pref.current ??= await SharedPref.getInstance();
    const read = readGuestOrders(pref.current);
    // Null means the stored list could not be read, and the rows on screen stay. An empty list is
    // a valid result and brings up the empty state.
    if (read !== null) setListShown(read);
  };

  useOnce(() => {
    // Without this catch a failure to open the preferences would be an unhandled rejection; the
    // page then stays on its empty state.
    loadData().catch((error: unknown) => logger.failure('Opening the guest orders', error));
  });

  return (
    <IonContent className="orders-locally-page" data-testid="orders-locally-page">
      {listShown.length === 0 ? (
        <EmptyPage
          title="empty_myorder_title"
          image="images/empty_order.png"
          buttonText="reload"
          onPressed={() => void loadData()}
        />
      ) : (
        <PagedList
          items={[...listShown]}
          row={(order) => (
            <button
              type="button"
              className="order-list-row"
              data-testid="guest-order-row"
              onClick={() => void openOrderStatusPage(order)}
            >
              <span className="order-list-main">
                <bdi className="order-list-code" data-testid="order-code">
                  {order.code}
                </bdi>
                <bdi className="order-list-time">{order.estimateTime}</bdi>
              </span>
              <EndArrow />
            </button>
          )}
          keyOf={(order, index) => `${index}-${order.code}`}
          onRefresh={loadData}
          divided
          testId="guest-order-list"
        />
      )}
    </IonContent>
  );
}

export { OrdersLocallyPage };
