import type { ReactNode } from 'react';
import { BodyPlaceholder } from '../../home/view/body_placeholder';

/** Temporary: the guest's orders kept on the device land with the orders feature. */
export default function OrdersLocallyPage(): ReactNode {
  return <BodyPlaceholder testId="orders-locally-placeholder" />;
}
