import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../../utitles/custom_widget/placeholder_page';

/** Temporary: the payment step lands with the order request. */
export function CheckoutsPaymentMethodPage(): ReactNode {
  return <PlaceholderPage title="checkout_title" testId="payment-step-placeholder" />;
}
