import type { ReactNode } from 'react';
import { BodyPlaceholder } from '../../home/view/body_placeholder';

/** Temporary: the signed-in shopper's order history lands with the orders feature. */
export default function MyOrderListPage(): ReactNode {
  return <BodyPlaceholder testId="my-orders-placeholder" />;
}
