import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../utitles/custom_widget/placeholder_page';

/** Temporary: the receipt lands with the orders feature. */
export default function ViewReceiptPage({ orderCode }: { orderCode: string; showReorder: boolean }): ReactNode {
  return (
    <PlaceholderPage title="order_details" testId="receipt-placeholder">
      <p>{orderCode}</p>
    </PlaceholderPage>
  );
}
