import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../utitles/custom_widget/placeholder_page';
import type { OrderObject } from '../model/order_object';

/** Temporary: the receipt lands with the orders feature. */
export default function ViewReceiptPage({
  orderObject,
  orderCode,
}: {
  orderObject?: OrderObject | null;
  orderCode: string;
  showReOrder: boolean;
}): ReactNode {
  return (
    <PlaceholderPage title="order_details" testId="receipt-page">
      <p>{orderCode || orderObject?.code}</p>
    </PlaceholderPage>
  );
}
