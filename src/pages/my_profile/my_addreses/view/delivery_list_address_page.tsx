import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../../utitles/custom_widget/placeholder_page';

/** Temporary: a signed-in shopper's saved-address chooser lands with the address pages. */
export function DeliveryListAddressPage(_props: { isCheckout: boolean; onUpdate?: () => void }): ReactNode {
  return <PlaceholderPage title="checkout_title" testId="address-chooser-placeholder" />;
}
