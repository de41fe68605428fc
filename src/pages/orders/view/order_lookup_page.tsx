import type { ReactNode } from 'react';
import { BodyPlaceholder } from '../../home/view/body_placeholder';

/** Temporary: the guest's order look-up by code lands with the orders feature. */
export default function OrderLookupPage(): ReactNode {
  return <BodyPlaceholder testId="order-lookup-placeholder" />;
}
