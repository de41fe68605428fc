import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../../utitles/custom_widget/placeholder_page';
import type { OrderObject } from '../../../orders/model/order_object';

/** Temporary: the thank-you page lands with the orders feature. */
export function ThankYouPage({ orderObject }: { orderObject: OrderObject }): ReactNode {
  return (
    <PlaceholderPage title="thank_you" testId="thank-you-page">
      <p>{orderObject.code}</p>
    </PlaceholderPage>
  );
}
