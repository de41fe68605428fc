import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../utitles/custom_widget/placeholder_page';

/** Temporary: the cart lands with the cart feature. */
export default function CartPage(_props: { returnOnSuccess?: boolean; onUpdate?: () => void }): ReactNode {
  return <PlaceholderPage title="review_order_title" testId="cart-placeholder" />;
}
